// A payment row and a template card are each one target: a tap with a real pointer on any part
// of them opens what they stand for ("View PDF" alone acts on its own), and the keyboard's focus
// on them shows a ring that nothing clips.
import type { ReactNode } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { IonApp, IonContent } from '@ionic/react';
import type { PaymentHistoryModel } from '../../core/records/paymentHistoryModel';
import type { FeeSummary } from './api';
import { FeeTemplateList } from './FeeTemplateList';
import { PaymentHistoryList } from './PaymentHistoryList';

/**
 * The two addresses differ so that the argument passed to `launch` tells which target a tap
 * reached: the row itself or its "View PDF" link.
 */
const RECEIPT = 'https://fees.example.org/receipt/1';
const PDF = 'https://fees.example.org/receipt/1.pdf';
/**
 * The first payment carries both addresses and is the row the tests tap and focus. The second has
 * neither, and makes the list two rows long, which `renderRows` waits for.
 */
const payments: PaymentHistoryModel[] = [
  {
    PaymentRequestNo: 'MRL2026122370240',
    PaidAmount: 1500,
    PaymentStatus: 'Success',
    PaymentDateStr: '23-Dec-2026 12:40 PM',
    AckPageView_URL: RECEIPT,
    AckPDF_URL: PDF,
  },
  { PaymentRequestNo: 'MRL2026121370231', PaidAmount: 2500, PaymentStatus: 'Failed', PaymentDateStr: '13-Dec-2026 10:37 AM' },
];

/**
 * The single template here is also the object the card test expects back from `onOpen`, compared
 * by identity. Its amounts agree with the totals: 46200 - 42200 = 4000.
 */
const summary: FeeSummary = {
  StudentName: 'Asha Verma',
  NetTotalAmount: 46200,
  NetPaidAmount: 42200,
  NetBalanceAmount: 4000,
  lstFeeTemplates: [
    {
      FeeTemplateID: 502,
      LPMName_Final: 'B.Sc.',
      FTCategoryName: 'Regular',
      TemplateName: 'II Year Tuition',
      AcademicYear: '2026-27',
      TemplateTotalAmount: 46200,
      TemplatePaidAmount: 42200,
      TemplateBalanceAmount: 4000,
      PenalityChargesApplicableFromStr: '20-Jan-2027',
      LastDateforPaymentStr: '19-Jan-2027',
    },
  ],
};

type Point = { x: number; y: number };
const box = (element: Element) => element.getBoundingClientRect();
/**
 * In viewport coordinates, like all the points here until `tapAt` converts them.
 */
const centre = (element: Element): Point => ({ x: box(element).left + box(element).width / 2, y: box(element).top + box(element).height / 2 });
/**
 * The cast hides a null: a selector that matches nothing makes the next `box` call throw, so a
 * renamed class fails the test instead of skipping a point.
 */
const part = (root: Element, selector: string) => root.querySelector(selector) as Element;

/** The element's visible area: inside its border (the rows' gaps are transparent borders). */
function inside(element: Element): DOMRect {
  const style = getComputedStyle(element);
  const outer = box(element);
  const left = parseFloat(style.borderLeftWidth);
  const top = parseFloat(style.borderTopWidth);
  return new DOMRect(
    outer.left + left,
    outer.top + top,
    outer.width - left - parseFloat(style.borderRightWidth),
    outer.height - top - parseFloat(style.borderBottomWidth),
  );
}

/** The points of `target` to tap: its edges and the middle of each of its parts. */
function pointsOf(target: Element, parts: Record<string, Point>): [string, Point][] {
  // Measured inside the border so that the 2 px inset lands on the visible row and not in its
  // transparent gap.
  const area = inside(target);
  const middle = area.top + area.height / 2;
  return [
    ['left edge', { x: area.left + 2, y: middle }],
    ['right edge', { x: area.right - 2, y: middle }],
    ['top edge', { x: area.left + area.width / 2, y: area.top + 2 }],
    ['bottom edge', { x: area.left + area.width / 2, y: area.bottom - 2 }],
    ...Object.entries(parts),
  ];
}

/** A real pointer's tap at a point of the screen, on whatever lies there (the position counts from the padding box). */
async function tapAt(target: Element, { x, y }: Point): Promise<void> {
  // Turns a viewport point into an offset from the padding box: with the area starting at x = 20,
  // a point at x = 22 is tapped at offset 2.
  const origin = inside(target);
  await userEvent.click(target, { position: { x: x - origin.left, y: y - origin.top } });
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Only the first three
 * numbers of the colour are read, so an alpha value is ignored.
 */
function luminance(colour: string): number {
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
    const v = Number(c) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The colour behind `element`: the first background that is not clear, over white, blended once. */
function backgroundBehind(element: Element): string {
  for (let node: Element | null = element; node; node = node.parentElement) {
    // Computed `rgb(...)` has no fourth number, hence the default of 1, while a clear background
    // reads as `rgba(0, 0, 0, 0)` and the walk goes on to the parent. Black at alpha 0.5 gives
    // 127.5 per channel.
    const [r, g, b, a = 1] = (getComputedStyle(node).backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
    if (a > 0) return `rgb(${[r, g, b].map((c) => c * a + 255 * (1 - a)).join(',')})`;
  }
  return 'rgb(255,255,255)';
}

/**
 * The focus ring of `focused` is at least 2 px, has 3:1 against what lies behind it, and lies
 * inside every ancestor that clips what it holds.
 */
function expectVisibleRing(focused: Element): void {
  const style = getComputedStyle(focused);
  const width = parseFloat(style.outlineWidth);
  expect(style.outlineStyle).toBe('solid');
  expect(width).toBeGreaterThanOrEqual(2);
  // How far the ring's outer edge lies from the border box: offset 2 and width 2 reach 4 px, while
  // offset -2 with width 2 reaches 0, a ring drawn wholly inside the element.
  const reach = parseFloat(style.outlineOffset) + width;
  const own = box(focused);
  const ring = new DOMRect(own.left - reach, own.top - reach, own.width + 2 * reach, own.height + 2 * reach);
  // Starts at the parent because an element's own overflow does not clip its outline.
  for (let node = focused.parentElement; node && node !== document.body; node = node.parentElement) {
    const clip = getComputedStyle(node);
    // Paint containment clips even where overflow is visible, and `strict` and `content` both
    // include it.
    if (clip.overflow === 'visible' && !/paint|strict|content/.test(clip.contain)) continue;
    const area = inside(node);
    // The larger of the two left edges equals the ring's own only when the ring starts inside the
    // area: ring 10 against area 12 gives 12 and fails. Comparing pairs puts both coordinates in
    // the failure message.
    expect([ring.left, ring.top], `clipped by ${node.className}`).toEqual([Math.max(ring.left, area.left), Math.max(ring.top, area.top)]);
    expect([ring.right, ring.bottom], `clipped by ${node.className}`).toEqual([Math.min(ring.right, area.right), Math.min(ring.bottom, area.bottom)]);
  }
  // Sorted because the ring may be lighter or darker than its background. The ratio runs from 1
  // for equal colours to 1.05 / 0.05 = 21 for black on white.
  const [lighter, darker] = [luminance(style.outlineColor), luminance(backgroundBehind(focused))].sort((a, b) => b - a);
  expect((lighter + 0.05) / (darker + 0.05)).toBeGreaterThanOrEqual(3);
}

/** Tabs on until `element` has the focus, as the keyboard brings it there. */
async function tabTo(element: Element): Promise<void> {
  // The limit of ten turns an unreachable element into a failed assertion instead of an endless
  // loop. The search starts from the current focus, so successive calls carry on from each other.
  for (let step = 0; step < 10 && document.activeElement !== element; step++) await userEvent.tab();
  expect(document.activeElement).toBe(element);
}

const sized = (list: ReactNode) => <div style={{ height: 600, width: 360 }}>{list}</div>;

// The flag is passed on as `withPage`, and also decides whether the list is put inside an
// `IonContent`, so the clipping ancestors differ between the two runs.
describe.each([
  ['payment history (its own scroller)', false],
  ["the fee status's history tab (rows in the page)", true],
])('a payment row in %s', (_name, withPage) => {
  async function renderRows() {
    const launch = vi.fn<(url: string) => void>();
    const list = <PaymentHistoryList payments={payments} launch={launch} showPdfLink withPage={withPage} />;
    await render(withPage ? <IonApp>{sized(<IonContent>{list}</IonContent>)}</IonApp> : sized(list));
    await expect.poll(() => document.querySelectorAll('.payment-row').length).toBe(2);
    return { launch, row: document.querySelector('.payment-row') as HTMLElement };
  }

  test('a tap anywhere on it opens its receipt; "View PDF" opens only the PDF', async () => {
    const { launch, row } = await renderRows();
    const start = part(row, '.payment-row-start');
    const points = pointsOf(row, {
      'the "Download Receipt" words': centre(part(row, '.payment-row-title')),
      'its icon': { x: box(start).left + 12, y: centre(start).y },
      'the date': centre(part(row, '.payment-row-date')),
      'the TxnId': centre(part(row, '.payment-row-txn')),
      'the amount': centre(part(row, '.payment-row-amount')),
      'the status': centre(part(row, '.payment-row-status')),
    });
    // Misses are gathered by name so that one run reports every dead spot, not just the first.
    const missed: string[] = [];
    for (const [name, point] of points) {
      launch.mockClear();
      await tapAt(row, point);
      // Joined, the calls equal the address only when there was exactly one with that argument: no
      // call gives an empty string, and two give the address twice with a comma between.
      if (launch.mock.calls.join() !== RECEIPT) missed.push(name);
    }
    expect(missed).toEqual([]);

    launch.mockClear();
    await tapAt(row, centre(part(row, '.payment-row-pdf')));
    // Exactly one call also shows that the tap did not open the row's receipt as well.
    expect(launch.mock.calls).toEqual([[PDF]]);
  });

  test('the keyboard reaches the row, then "View PDF", each with a ring that shows whole', async () => {
    const { row } = await renderRows();
    for (const stop of ['.payment-row-open', '.payment-row-pdf']) {
      const element = part(row, stop);
      await tabTo(element);
      expectVisibleRing(element);
    }
  });
});

describe('a template card', () => {
  async function renderCards() {
    const onOpen = vi.fn();
    await render(sized(<FeeTemplateList summary={summary} onOpen={onOpen} onAtTopChange={() => {}} />));
    await expect.poll(() => document.querySelector('.fee-card')).not.toBeNull();
    return { onOpen, card: document.querySelector('.fee-card') as HTMLElement };
  }

  test('a tap anywhere on it opens its fee status', async () => {
    const { onOpen, card } = await renderCards();
    // Picks the first and sixth rows by position, so adding or reordering the card's rows changes
    // which ones are tapped.
    const [academicYear, , , , , lastDate] = [...card.querySelectorAll('.fee-row')];
    const points = pointsOf(card, {
      'the title': centre(part(card, '.fee-card-title')),
      'the name': centre(part(card, '.fee-card-name')),
      'the divider': centre(part(card, '.fee-divider')),
      'a label': centre(academicYear.children[0]),
      'a value': centre(academicYear.children[1]),
      'the last line': centre(lastDate),
    });
    const missed: string[] = [];
    for (const [name, point] of points) {
      onOpen.mockClear();
      await tapAt(card, point);
      // The count is checked first, so `calls[0]` exists when it is read. The template must be the
      // very object from `summary`; an equal copy counts as a miss.
      if (onOpen.mock.calls.length !== 1 || onOpen.mock.calls[0][0] !== summary.lstFeeTemplates?.[0]) missed.push(name);
    }
    expect(missed).toEqual([]);
  });

  test('the keyboard reaches the list, then the card, each with a ring that shows whole', async () => {
    const { card } = await renderCards();
    // The region takes the focus before the card, and if it clips its content, the card's ring is
    // checked against it too.
    const region = document.querySelector('[role="region"][aria-label="Fee templates"]') as HTMLElement;
    await tabTo(region);
    expectVisibleRing(region);
    const open = part(card, '.fee-card-open');
    await tabTo(open);
    expectVisibleRing(open);
  });
});
