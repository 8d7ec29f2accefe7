// The dialogs of the pay flow: the question about a payment still pending, the pay dialog with
// its fee heads, the error over it, and the confirmation.
import { useEffect } from 'react';
import { IonAlert, IonButton, IonIcon, IonModal } from '@ionic/react';
import { Virtuoso, type Components } from 'react-virtuoso';
import checkBoxIcon from '@material-design-icons/svg/filled/check_box.svg';
import checkBoxBlankIcon from '@material-design-icons/svg/filled/check_box_outline_blank.svg';
import { DIALOG_BACK_PRIORITY, useBackButton } from '../../navigation/useBackButton';
import { twoDecimals } from '../../core/utils/money';
import { TextFieldInput } from '../../ui/TextFieldInput';
import { isPayable } from './payFlow';
import { STILL_PENDING, type PayFlow } from './usePayFlow';

interface HeadsContext {
  flow: PayFlow;
  count: number;
}

// Defined once: Virtuoso remounts rows whose components change identity. A screen reader hears
// each head's place among all of them, though only those near the screen are built.
const headParts: Components<unknown, HeadsContext> = {
  List: ({ context: _context, ...props }) => <div {...props} role="list" />,
  Item: ({ context, item: _item, ...props }) => (
    <div {...props} className="fee-head" role="listitem" aria-setsize={context?.count} aria-posinset={props['data-index'] + 1} />
  ),
};

/** One fee head: its line to select it, and its amount. */
function headRow(i: number, _item: unknown, { flow }: HeadsContext) {
  const { state } = flow;
  const head = state.heads[i];
  const selected = state.selected[i] ?? false;
  const name = head?.FeeHeadName_Final ?? '';
  return (
    <>
      <button type="button" role="checkbox" aria-checked={selected} className="fee-head-line" disabled={!isPayable(head)} onClick={() => flow.toggle(i)}>
        <IonIcon src={selected ? checkBoxIcon : checkBoxBlankIcon} aria-hidden="true" />
        <span>{name}</span>
      </button>
      <div className="fee-head-amount">
        <TextFieldInput
          value={state.amountControllers[i] ?? ''}
          onChange={(text) => flow.changeAmount(i, text)}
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

/** The pay dialog: the total in its title, a line and an amount per fee head; the rows are built as they come into view. */
function PayDialog({ flow }: { flow: PayFlow }) {
  const { state } = flow;
  return (
    <IonModal
      className="fee-dialog"
      isOpen={state.step === 'choosing'}
      backdropDismiss={false}
      onDidDismiss={() => flow.dismissed('choosing')}
      aria-label="Pay"
    >
      {state.step === 'choosing' && (
        <div className="fee-dialog-body-wrap">
          <div className="fee-dialog-body">
            <h2 className="fee-dialog-title" style={{ whiteSpace: 'pre' }}>
              {`Pay:   ₹ ${twoDecimals(state.totalAmount)}`}
            </h2>
            <Virtuoso
              className="fee-dialog-list"
              role="region"
              aria-label="Fee heads"
              // the list's own height (Virtuoso would fill its parent); it gives way in a short dialog
              style={{ height: 400 }}
              totalCount={state.heads.length}
              context={{ flow, count: state.heads.length }}
              components={headParts}
              itemContent={headRow}
              // rows beyond both edges are built, so that Tab always finds the next one
              increaseViewportBy={300}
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
      )}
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
