// The patient list and the picker of the app, over the app's own browser store and sync,
// mounted on demand so bench/patient_list.ts can time them. The page's API is
// window.__bench: pull(), show(view) and the timed steps, each answering milliseconds.
import type { ReactElement } from 'react';
import { syncEngineProvider } from '../../src/data/sync/sync_engine';
import { PatientListBody } from '../../src/features/shc/patients/patient_list_body';
import { PatientPickAction } from '../../src/features/shc/patients/pick_action';
import { PatientPickerScreen } from '../../src/features/shc/patients/patient_picker_screen';
import { mountAppScreens, timed, useView, ViewSwitch } from '../support/bench_page';

type View = 'none' | 'list' | 'picker';

/**
 * Shared by the React tree and the API on window: the timed steps set it from outside React, and
 * Bench renders again through useView.
 */
const view = new ViewSwitch<View>('none');

function Bench() {
  const current = useView(view);
  const screens: Record<View, ReactElement | null> = {
    none: null,
    list: <PatientListBody />,
    picker: <PatientPickerScreen action={PatientPickAction.retest} />,
  };
  return screens[current];
}

/**
 * Joins the titles of the rows now in the DOM, so one string answers two questions: empty means no
 * row is drawn, and a different string means the list has changed.
 */
const rowTitles = () =>
  [...document.querySelectorAll('[data-testid="list-row-title"]')]
    .map((e) => e.textContent)
    .join('|');

function typeInto(input: HTMLInputElement, text: string) {
  // React tracks an input's value through a setter of its own on the element. Calling the
  // prototype's setter goes past that, so React sees a new value when the event arrives and runs
  // its change handler.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setter?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

async function main(): Promise<void> {
  const container = await mountAppScreens(<Bench />);
  const hide = () =>
    timed(
      () => view.set('none'),
      () => rowTitles() === '',
    );
  Object.assign(window, {
    __bench: {
      pull: () => container.read(syncEngineProvider).sync(),
      hide,
      openList: () =>
        timed(
          () => view.set('list'),
          () => rowTitles() !== '',
        ),
      keystroke: (text: string) => {
        const input = document.querySelector('input') as HTMLInputElement;
        // Read before the timer starts, as the step ends at the first difference from it. The text
        // must therefore change the drawn titles, or the condition never holds.
        const before = rowTitles();
        return timed(
          () => typeInto(input, text),
          () => rowTitles() !== before,
        );
      },
      chip: (label: string) => {
        const before = rowTitles();
        const chip = document.querySelector(`[data-testid="chip-${label}"]`) as HTMLElement;
        return timed(
          () => chip.click(),
          () => rowTitles() !== before,
        );
      },
      openPicker: () =>
        timed(
          () => view.set('picker'),
          () =>
            document.querySelector('[data-card-segment="middle"], [data-card-segment="last"]') !==
            null,
        ),
      // For "कुल 5000 मरीज़" this gives "5000"; without a match it gives an empty string, which
      // bench/patient_list.ts reports as an error.
      total: () => document.body.textContent?.match(/कुल (\d+) मरीज़/)?.[1] ?? '',
    },
  });
  // Set last, so whoever waits for this flag finds __bench in place.
  document.body.dataset['ready'] = '1';
}

void main();
