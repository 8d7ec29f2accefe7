// The date dialog's state: the day it opened on, the day chosen in it and the month it shows.
// "OK" hands the chosen day on as its local midnight; "CANCEL" (or the dialog dismissed) nothing.
import { useState } from 'react';
import { startOfDay } from 'date-fns';

export interface DatePicker {
  /** The day chosen, the one the dialog opened on at first; undefined while it is closed. */
  readonly chosen: Date | undefined;
  readonly month: Date | undefined;
  readonly open: (day: Date) => void;
  readonly choose: (day: Date) => void;
  readonly showMonth: (month: Date) => void;
  readonly confirm: () => void;
  readonly cancel: () => void;
}

export function useDatePicker(onPick: (day: Date) => void): DatePicker {
  const [state, setState] = useState<{ chosen: Date; month: Date } | undefined>();
  return {
    chosen: state?.chosen,
    month: state?.month,
    open: (day) => setState({ chosen: day, month: day }),
    choose: (chosen) => setState((open) => open && { ...open, chosen }),
    showMonth: (month) => setState((open) => open && { ...open, month }),
    confirm: () => {
      setState(undefined);
      if (state) onPick(startOfDay(state.chosen));
    },
    cancel: () => setState(undefined),
  };
}
