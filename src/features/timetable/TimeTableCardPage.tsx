// One class of the timetable: subject, hours, teacher, class and semester, and a status bar that
// is green for the classes of today and earlier days, grey for later ones. Built as plain DOM:
// a day may hold thousands of classes, and the list builds the cards as they come into view.
import type { TimeTableModel } from '../../core/records/timeTableModel';
import { debugLog } from '../../core/utils/debugLog';

export const PAST_COLOR = '#4CAF50';
export const FUTURE_COLOR = '#9E9E9E';

/**
 * The colour of the card's status bar. Only the card's date counts, not the class hours: the date
 * of the first load carries the time of that load, and a picked date is at midnight, so today's
 * and earlier days' cards are green and later days' grey.
 */
export function getCurrentColor(timeTableDate: Date, _startingHour?: string, _endingHour?: string): string {
  const now = new Date();
  const later = now < timeTableDate;
  debugLog(now.toString());
  debugLog(timeTableDate.toString());
  debugLog(later);
  debugLog('>>>.');
  return later ? FUTURE_COLOR : PAST_COLOR;
}

/** What a card tells: its title and its hours. A class that carries none of them is not shown. */
export const cardFields = ['ParameterName', 'SubjectType', 'StartingHour', 'EndingHour'] as const;

/** The card's title, "ParameterName - SubjectType"; the calendar's events carry the same. */
export const cardTitle = (model: TimeTableModel): string => `${model.ParameterName ?? ''} - ${model.SubjectType ?? ''}`;

/**
 * The app's words with the service's texts in the holes, each text in a <bdi>, as ui/isolated
 * draws them in React: a right-to-left name can never reorder the words beside it.
 */
function isolatedNodes(words: TemplateStringsArray, ...texts: readonly (string | undefined)[]): (string | Node)[] {
  return words.flatMap((word, i) => {
    const parts: (string | Node)[] = word ? [word] : [];
    if (i >= texts.length) return parts;
    const text = document.createElement('bdi');
    text.textContent = texts[i] ?? '';
    return [...parts, text];
  });
}

function block(className: string, ...content: (string | Node)[]): HTMLElement {
  const element = document.createElement('div');
  element.className = className;
  element.append(...content);
  return element;
}

/** The status of a day's cards, worked out once for the list: its colour and its words. */
export interface CardStatus {
  color: string;
  label: string;
}

export function cardStatus(timeTableDate: Date): CardStatus {
  const color = getCurrentColor(timeTableDate);
  return { color, label: color === FUTURE_COLOR ? 'Upcoming' : 'Today or earlier' };
}

/** One class as plain DOM: its row of the list, whose padding is the gap between cards, holding the card. */
export function buildTimeTableCard(model: TimeTableModel, status: CardStatus): HTMLElement {
  const bar = block('timetable-card-status');
  bar.style.background = status.color;
  bar.setAttribute('role', 'img');
  bar.setAttribute('aria-label', status.label);
  const teacher = model.TeacherName;
  // the service's texts isolated: the calendar's events carry the same title as plain text (cardTitle)
  const card = block(
    'timetable-card',
    block('timetable-card-title', ...isolatedNodes`${model.ParameterName} - ${model.SubjectType}`),
    block('timetable-card-time', ...isolatedNodes`${model.StartingHour} - ${model.EndingHour}`),
  );
  if (teacher !== undefined && teacher !== '') card.append(block('timetable-card-teacher', teacher));
  card.append(block('timetable-card-row', bar, block('timetable-card-level', ...isolatedNodes`${model.LevelName}, SEM-${model.SubLevelName}`)));
  return block('timetable-row', card);
}
