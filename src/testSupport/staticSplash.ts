// The page's own splash, as the build writes it into index.html: the app's splash copies its words.
import { onTestFinished } from 'vitest';
import { splashWordSvg } from '../app/shell/splashWords';

export function addStaticSplash(): void {
  const splash = document.createElement('div');
  splash.id = 'static-splash';
  splash.setAttribute('aria-hidden', 'true');
  splash.innerHTML = `<h1>${splashWordSvg('title')}</h1><span>${splashWordSvg('authority')}</span>`;
  document.body.append(splash);
  onTestFinished(() => splash.remove());
}
