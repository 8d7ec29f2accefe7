// The three introduction slides shown until the student has finished or skipped them once.
import { useState } from 'react';
import { IonContent } from '../../ui/ionicCore';
import { getNavigator } from '../../navigation/navigator';
import { PreferenceStore } from '../../core/platform/preferences';
import { debugLog } from '../../core/utils/debugLog';
import { LineIndicator } from '../../ui/LineIndicator';
import { ScreenTitle } from '../../ui/ScreenTitle';
import { LoginScreenPage } from '../../features/account/LoginScreenPage';
import './OnBoardingPage1.css';

/**
 * The three lists are matched by position, so a new slide needs an entry in each. The length of
 * this one sets the number of bars and the last slide, and its entries serve as React keys, so
 * they must differ.
 */
const titles = ['Fee Payment', 'Attendance & Login', 'Online Classes'];
const descriptions = [
  'Now you can pay your term, hostel, tuition,fee anywhere anytime with minimum payment',
  'East to login and entry your attendance log maintain your timetable.',
  'You can select date and also we can help you by suggesting you to set a good schedule',
];
const pictures = ['assets/illu_1.png', 'assets/illu_2.png', 'assets/illu_3.png'];

// the brand colour with its alpha replaced by 200 of 255
const ACTIVE_BAR = 'rgba(117, 138, 196, 0.784)';
const OTHER_BAR = '#e4e9f2';

/** Remembers that the slides were seen. A failure is not reported: the slides come again next time. */
async function saveOnBoardingVisited(): Promise<void> {
  // Opening the store and writing to it can both fail. Both are caught here because the caller
  // does not wait for the promise, and a failure would otherwise surface as an unhandled
  // rejection.
  try {
    const store = await PreferenceStore.getInstance();
    // The splash reads this same key at the next start and skips the slides only when it is true.
    await store.setBool('onboarding', true);
  } catch (error) {
    debugLog('saveOnBoardingVisited failed', error);
  }
}

/**
 * SKIP and FINISH share this exit, so skipping counts as having seen the slides.
 */
function leave(): void {
  // Not awaited, so a slow or failing store cannot hold up the sign-in screen.
  void saveOnBoardingVisited();
  // Replaces the slides instead of pushing on top of them, so going back does not return here.
  getNavigator().replace(() => <LoginScreenPage />);
}

/**
 * Text, picture, bars and buttons all follow from the one index. NEXT is the only control that
 * changes it and is not drawn on the last slide, so the index stays within the lists.
 */
export function OnBoardingPage1() {
  const [currentIndex, setCurrentIndex] = useState(0);
  // With three titles this is true at index 2.
  const last = currentIndex === titles.length - 1;
  return (
    <IonContent className="marlet-onboarding">
      <div className="marlet-onboarding-column">
        <div className="marlet-onboarding-picture">
          <img src={pictures[currentIndex]} alt="" />
        </div>
        <div className="marlet-onboarding-bars" role="img" aria-label={`Slide ${currentIndex + 1} of ${titles.length}`}>
          {titles.map((title, index) => {
            // At index 1 the slots are 20, 30 and 20 wide and the bars inside them 15, 30 and 15,
            // so only the active bar fills its slot.
            const active = index === currentIndex;
            // the slot's width is animated by CSS
            return (
              <div key={title} className="marlet-onboarding-slot" style={{ width: active ? 30 : 20 }}>
                <LineIndicator color={active ? ACTIVE_BAR : OTHER_BAR} isActive={active} width={active ? 30 : 15} />
              </div>
            );
          })}
        </div>
        <section className="marlet-onboarding-panel" aria-live="polite">
          <ScreenTitle>{titles[currentIndex]}</ScreenTitle>
          <p>{descriptions[currentIndex]}</p>
          {last ? (
            <div className="marlet-onboarding-buttons marlet-onboarding-buttons-centre">
              <button type="button" className="marlet-onboarding-next" onClick={leave}>
                FINISH
              </button>
            </div>
          ) : (
            <div className="marlet-onboarding-buttons">
              <button type="button" className="marlet-onboarding-next" onClick={() => setCurrentIndex(currentIndex + 1)}>
                NEXT
              </button>
              <button type="button" className="marlet-onboarding-skip" onClick={leave}>
                {'SKIP  >'}
              </button>
            </div>
          )}
        </section>
      </div>
    </IonContent>
  );
}
