// The student and the overall totals, then one card per fee template, in one scrolling region:
// the header scrolls away with the cards, so that a long name or a large text size leaves them
// the screen. Only the rows near the screen are built; fifty thousand cost what a screenful does.
import { useMemo } from 'react';
import type { LstFeeTemplates } from '../../core/records/studentFeeTemplate';
import { VirtualList, type RowSource } from '../../ui/VirtualList';
import type { FeeSummary } from './api';
import { buildHeader, buildTemplateCard } from './templateCards';
import './fees.css';

export interface FeeTemplateListProps {
  summary: FeeSummary;
  onOpen: (template: LstFeeTemplates) => void;
  /** Told whether the list is scrolled to its top (pull to refresh works only there). */
  onAtTopChange: (atTop: boolean) => void;
}

/** The header is the list's first row; the templates follow it. */
function headerAndTemplates(summary: FeeSummary): RowSource<LstFeeTemplates | undefined> {
  const templates = summary.lstFeeTemplates ?? [];
  return { length: templates.length + 1, at: (index) => templates[index - 1] };
}

export function FeeTemplateList({ summary, onOpen, onAtTopChange }: FeeTemplateListProps) {
  const rows = useMemo(() => headerAndTemplates(summary), [summary]);
  return (
    // a scroller the keyboard can reach says what it holds
    <VirtualList
      items={rows}
      className="fee-list"
      label="Fee templates"
      focusable
      estimate={360}
      placeholderClass="fee-card-placeholder"
      onAtTopChange={onAtTopChange}
      buildRow={(template, index) => (index === 0 ? buildHeader(summary) : buildTemplateCard(template ?? {}, onOpen))}
    />
  );
}
