// A one-colour icon drawn inline in its text colour (`color` colours it). The markup is an icon
// file of the app's own, read at build time (`import icon from '….svg?raw'`), never outside
// input. Inline it costs next to nothing; an icon as a CSS mask or picture is a whole SVG
// document for the browser to make, about 10 ms each on a slow phone.
import './SvgIcon.css';

export function SvgIcon({ svg, className, slot }: { svg: string; className: string; slot?: string }) {
  return <span slot={slot} className={`marlet-svg-icon ${className}`} aria-hidden="true" dangerouslySetInnerHTML={{ __html: svg }} />;
}
