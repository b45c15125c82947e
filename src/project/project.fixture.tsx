import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { PROJECT_STORAGE_KEY, type ProjectRecord } from './project';
import { OwnPricesProvider } from './OwnPricesProvider';
import { ProjectProvider } from './ProjectProvider';

/** Renders `ui` inside the project store, started from `stored` as if the phone had kept it. */
export function renderWithProject(ui: ReactElement, stored: Partial<ProjectRecord> = {}) {
  localStorage.setItem(PROJECT_STORAGE_KEY, JSON.stringify(stored));
  const view = render(
    <ProjectProvider>
      <OwnPricesProvider>{ui}</OwnPricesProvider>
    </ProjectProvider>,
  );
  return { ...view, user: userEvent.setup() };
}

/** The project record as the store last wrote it. */
export function storedProject(): ProjectRecord {
  return JSON.parse(localStorage.getItem(PROJECT_STORAGE_KEY) ?? 'null') as ProjectRecord;
}

/** A promise the test settles by hand, to hold an asynchronous step open. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The browser's own chooser behind a `FileChooser`, out of sight: a test hands it the file as the system dialog would. */
export function fileChooserInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('No file chooser on screen.');
  return input;
}
