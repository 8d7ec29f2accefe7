/*
 * Draws the attendance ring in a real browser and measures where its titles land and how well they
 * stand out. One test checks chosen percentages against exact titles, the other sweeps the whole
 * range; both pass the drawn chart through the same fault finder, which returns an empty list when
 * all is well.
 */
import '@fontsource/lato/700.css';
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { showingSections } from '../features/attendance/AttendancePage';
import '../features/attendance/AttendancePage.css';
import { Ring } from './Ring';

/** A CSS colour as [r, g, b] over white. */
function overWhite(color: string): [number, number, number] {
  // The probe has to be in the document: a detached element has no computed colour to parse.
  const probe = document.createElement('div');
  probe.style.color = color;
  document.body.append(probe);
  // A computed colour without an alpha part has three numbers, hence the default of 1. Black at
  // alpha 0.5 comes out as 127.5 in each channel.
  const [r, g, b, a = 1] = (getComputedStyle(probe).color.match(/[\d.]+/g) ?? []).map(Number);
  probe.remove();
  return [r, g, b].map((c) => c * a + 255 * (1 - a)) as [number, number, number];
}

function contrast(a: string, b: string): number {
  const luminance = (color: string) => {
    const [r, g, b] = overWhite(color).map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The lighter colour goes on top whichever way round the arguments come, so the ratio is at
  // least 1; black on white gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** What is wrong with each drawn title: outside the chart, in the hole, or too faint on its section. */
function titleFaults(): string[] {
  const svg = document.querySelector('.attendance-ring svg')!.getBoundingClientRect();
  const cx = svg.left + svg.width / 2;
  const cy = svg.top + svg.height / 2;
  // The hole's radius is half the ring's, so a quarter of the chart's width: 50 px in a 200 px
  // chart.
  const hole = svg.width / 4;
  const paths = [...document.querySelectorAll('.attendance-ring path')];
  return [...document.querySelectorAll('.attendance-ring text')].flatMap((text, i) => {
    const box = text.getBoundingClientRect();
    const faults: string[] = [];
    if (box.left < svg.left || box.right > svg.right || box.top < svg.top || box.bottom > svg.bottom) faults.push(`${text.textContent} is cut`);
    // the nearest point of the title's box to the centre stays in the band (glyph boxes have a pixel of bearing)
    const dx = Math.max(box.left - cx, 0, cx - box.right);
    const dy = Math.max(box.top - cy, 0, cy - box.bottom);
    // With the centre at (100, 100), a box from x 130 to 160 and y 90 to 110 has dx 30 and dy 0;
    // 30 is under 49, so it is a fault.
    if (Math.hypot(dx, dy) < hole - 1) faults.push(`${text.textContent} runs into the hole`);
    // bold text of 18.66 px or more is large text, which needs 3:1; smaller text 4.5:1
    const px = parseFloat(getComputedStyle(text).fontSize) * (svg.width / 100);
    // Sections are drawn as thick strokes, so the background is the path's stroke; title and path
    // are paired by index.
    const ratio = contrast(getComputedStyle(text).fill, paths[i]?.getAttribute('stroke') ?? '');
    if (ratio < (px >= 18.66 ? 3 : 4.5)) faults.push(`${text.textContent} has contrast ${ratio.toFixed(2)} at ${px} px`);
    return faults;
  });
}

test.each([
  // attended percentage, titles drawn
  [100, ['100%']],
  [0, ['100%']],
  [92, ['8%', '92%']],
  [99.4, ['1%', '99%']],
  [66.5, ['34%', '67%']],
])('attended %d: the titles %j stay inside the band and readable', async (attended, titles) => {
  // Without the loaded face, the boxes measured could be those of a fallback font.
  await document.fonts.load('700 25px Lato');
  await render(
    <div className="attendance-chart" style={{ fontFamily: 'Lato' }}>
      <Ring sections={showingSections({ StudentAttendedClassesPercentage: attended })} className="attendance-ring" label="ring" showTitles />
    </div>,
  );
  await expect.poll(() => [...document.querySelectorAll('.attendance-ring text')].map((t) => t.textContent)).toEqual(titles);
  await expect.poll(titleFaults).toEqual([]);
});

test('no attended percentage puts a title outside the band or out of contrast', async () => {
  await document.fonts.load('700 25px Lato');
  const ring = (attended: number) => (
    <div className="attendance-chart" style={{ fontFamily: 'Lato' }}>
      <Ring sections={showingSections({ StudentAttendedClassesPercentage: attended })} className="attendance-ring" label="ring" showTitles />
    </div>
  );
  const screen = await render(ring(0));
  const faults: string[] = [];
  // Steps of 2.5 are exact in floating point, so the sweep does reach 100.
  for (let attended = 0; attended <= 100; attended += 2.5) {
    await screen.rerender(ring(attended));
    const titles = showingSections({ StudentAttendedClassesPercentage: attended })
      .filter((s) => s.value > 0)
      .map((s) => s.title);
    // Waits for this percentage's titles, since the same chart is redrawn and could still show the
    // previous ones.
    await expect.poll(() => [...document.querySelectorAll('.attendance-ring text')].map((t) => t.textContent)).toEqual(titles);
    faults.push(...titleFaults().map((fault) => `${attended}: ${fault}`));
  }
  expect(faults).toEqual([]);
});
