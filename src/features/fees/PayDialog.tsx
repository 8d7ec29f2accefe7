// The dialogs of the pay flow: the question about a payment still pending, the pay dialog with
// its fee heads, the error over it, and the confirmation.
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonAlert, IonButton, IonIcon, IonModal } from '@ionic/react';
import checkBoxIcon from '@material-design-icons/svg/filled/check_box.svg';
import checkBoxBlankIcon from '@material-design-icons/svg/filled/check_box_outline_blank.svg';
import type { LstFeeHeads } from '../../core/records/studentFeeTemplate';
import { DIALOG_BACK_PRIORITY, useBackButton } from '../../navigation/useBackButton';
import { twoDecimals } from '../../core/utils/money';
import { TextFieldInput } from '../../ui/TextFieldInput';
import { VirtualList } from '../../ui/VirtualList';
import { isPayable } from './payFlow';
import { STILL_PENDING, type PayFlow } from './usePayFlow';

interface HeadRowProps {
  head: LstFeeHeads;
  index: number;
  selected: boolean;
  amount: string;
  onToggle: (index: number) => void;
  onAmount: (index: number, text: string) => void;
}

/** One fee head: its line to select it, and its amount. */
function HeadRow({ head, index, selected, amount, onToggle, onAmount }: HeadRowProps) {
  const name = head.FeeHeadName_Final ?? '';
  return (
    <>
      <button type="button" role="checkbox" aria-checked={selected} className="fee-head-line" disabled={!isPayable(head)} onClick={() => onToggle(index)}>
        <IonIcon src={selected ? checkBoxIcon : checkBoxBlankIcon} aria-hidden="true" />
        <span>{name}</span>
      </button>
      <div className="fee-head-amount">
        <TextFieldInput
          value={amount}
          onChange={(text) => onAmount(index, text)}
          hintText=""
          accessibleName={`Amount for ${name}`}
          isObscured={false}
          isEnabled={false}
          hasVisibilityToggle={false}
          keyboardType="number"
          textStyle={{ color: selected ? '#000000' : '#757575' }}
        />
      </div>
    </>
  );
}

/**
 * What the pay dialog holds while it is open: drawn anew at each opening. The rows are built as
 * they come into view; a tap on a head draws the rows again in place, so its line keeps the focus.
 */
function PayDialogBody({ flow, titleRef }: { flow: PayFlow; titleRef: (element: HTMLHeadingElement | null) => void }) {
  const { state, toggle, changeAmount } = flow;
  const { heads, selected, amountControllers } = state;
  const total = `₹ ${twoDecimals(state.totalAmount)}`;
  // the live region is silent at the opening and through the delayed first total, which the
  // focused title says; it speaks each total a tap on a head makes
  const [tapped, setTapped] = useState(false);
  const onToggle = useCallback(
    (index: number) => {
      setTapped(true);
      toggle(index);
    },
    [toggle],
  );
  const renderRow = useCallback(
    (head: LstFeeHeads, index: number) => (
      <HeadRow
        head={head}
        index={index}
        selected={selected[index] ?? false}
        amount={amountControllers[index] ?? ''}
        onToggle={onToggle}
        onAmount={changeAmount}
      />
    ),
    [selected, amountControllers, onToggle, changeAmount],
  );
  // a screen reader hears each head's place among all of them, though only those near the screen are built
  const rowAttributes = useCallback(
    (index: number) => ({ className: 'fee-head', role: 'listitem', 'aria-setsize': String(heads.length), 'aria-posinset': String(index + 1) }),
    [heads.length],
  );
  return (
    <div className="fee-dialog-body-wrap">
      <div className="fee-dialog-body">
        <h2 ref={titleRef} className="fee-dialog-title" tabIndex={-1}>
          {'Pay:   '}
          <span className="fee-dialog-total">{total}</span>
        </h2>
        <p className="marlet-visually-hidden" aria-live="polite" aria-atomic="true">
          {tapped ? `Pay: ${total}` : ''}
        </p>
        <VirtualList
          items={heads}
          renderRow={renderRow}
          rowAttributes={rowAttributes}
          rowsRole="list"
          estimate={110}
          className="fee-dialog-list"
          label="Fee heads"
          focusable
        />
      </div>
      <div className="fee-dialog-actions">
        <IonButton fill="clear" className="fee-cancel" onClick={flow.close}>
          CANCEL
        </IonButton>
        <IonButton fill="clear" onClick={flow.showContinueConfirmDialog}>
          CONTINUE
        </IonButton>
      </div>
    </div>
  );
}

/** Focuses the dialog's title, unless the student has reached one of the dialog's controls meanwhile. */
function focusTitle(title: HTMLElement | null): void {
  const dialog = title?.closest('ion-modal');
  const active = document.activeElement;
  if (title && (active === dialog || !dialog?.contains(active))) title.focus({ preventScroll: true });
}

/**
 * The title takes the focus once the dialog has opened and the title is drawn, whichever comes
 * last: Ionic puts the focus on the dialog's frame at the end of its opening, and React may draw
 * the dialog's content only after that.
 */
function useTitleFocus() {
  const title = useRef<HTMLHeadingElement | null>(null);
  const presented = useRef(false);
  const titleRef = useCallback((element: HTMLHeadingElement | null) => {
    title.current = element;
    if (presented.current) focusTitle(element);
  }, []);
  return {
    titleRef,
    // after Ionic's own move of the focus, which follows this event at once
    onDidPresent: () => {
      presented.current = true;
      queueMicrotask(() => focusTitle(title.current));
    },
    onDidDismiss: () => {
      presented.current = false;
    },
  };
}

/** The pay dialog: the total in its title, a line and an amount per fee head. It opens with the focus on its title. */
function PayDialog({ flow }: { flow: PayFlow }) {
  const { state } = flow;
  const { titleRef, onDidPresent, onDidDismiss } = useTitleFocus();
  // the name goes to the dialog's own element: Ionic moves it there from these attributes when the
  // modal loads (and takes it out of the object); a new object on every render would put it on the
  // host as well, a named box outside every landmark
  const [dialogName] = useState(() => ({ 'aria-label': 'Pay' }));
  return (
    <IonModal
      className="fee-dialog"
      isOpen={state.step === 'choosing'}
      backdropDismiss={false}
      onDidPresent={onDidPresent}
      onDidDismiss={() => {
        onDidDismiss();
        flow.dismissed('choosing');
      }}
      htmlAttributes={dialogName}
    >
      {state.step === 'choosing' && <PayDialogBody flow={flow} titleRef={titleRef} />}
    </IonModal>
  );
}

/** Every dialog of the flow; the back action and Escape close the top one. */
export function PayFlowDialogs({ flow }: { flow: PayFlow }) {
  const { state } = flow;
  const open = state.step !== 'idle';
  // the dialogs ignore taps outside them, so Ionic does not close them itself
  const closeTop = () => (state.validationError !== undefined ? flow.closeError() : flow.close());
  useBackButton(DIALOG_BACK_PRIORITY, closeTop, open);
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeTop();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  return (
    <>
      <IonAlert
        cssClass="fee-alert"
        isOpen={state.step === 'pendingQuestion'}
        backdropDismiss={false}
        message={STILL_PENDING}
        // the question has no header: the dialog is named for screen readers alone
        htmlAttributes={{ 'aria-label': 'Payment pending' }}
        buttons={[
          { text: 'NO', role: 'cancel' },
          { text: 'YES', handler: flow.payAgain },
        ]}
        onDidDismiss={() => flow.dismissed('pendingQuestion')}
      />
      <PayDialog flow={flow} />
      <IonAlert
        cssClass="fee-alert fee-alert-error"
        isOpen={state.validationError !== undefined}
        backdropDismiss={false}
        header="Error!"
        message={state.validationError}
        buttons={['CLOSE']}
        onDidDismiss={flow.closeError}
      />
      <IonAlert
        cssClass="fee-alert"
        isOpen={state.step === 'confirming'}
        backdropDismiss={false}
        header="Confirm!"
        message="Do you want to continue payment ?"
        buttons={[
          { text: 'CANCEL', role: 'cancel' },
          { text: 'YES', handler: flow.confirm },
        ]}
        onDidDismiss={() => flow.dismissed('confirming')}
      />
    </>
  );
}
