/** The no-database warning and the storage status, drawn over a real database driver that refuses or opens. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { resetKeepData } from '../domain/keepData';
import { DATA_KEPT_TEXT, DATA_MAY_BE_CLEARED_TEXT, NO_DATABASE_WARNING, OUT_OF_SPACE_NOTICE } from '../domain/texts';
import { closeDatabase, DatabaseUnavailableError, selectDatabaseDriver } from '../services/db/database';
import { createSqlJsDriver } from '../services/db/driver.sqljs';
import { databaseHealth } from '../services/db/health';
import * as persistence from '../services/storagePersistence';
import { recordLog } from '../test/log';
import { insertMessage } from '../services/db/messages';
import { diskThatFills, LONG_TEXT } from '../test/diskThatFills';
import { NoDatabaseStrip, NoDatabaseWarning } from './NoDatabaseWarning';
import { OutOfSpaceNotice } from './OutOfSpaceNotice';
import { OverlayHost } from '../components/Overlay';
import { StorageStatus } from '../screens/ConversationList/StorageStatus';

// The tests share module-level state, namely the chosen database driver and the health record, so
// each one sets up what it needs before rendering. They then read the result from the screen by
// testID, after waiting for the asynchronous open or persistence answer to land.
recordLog();

/** A browser that keeps no database: every open fails as unavailable. */
function browserWithoutDatabase() {
  // Only open fails; close and remove still resolve.
  selectDatabaseDriver({
    open: () => Promise.reject(new DatabaseUnavailableError('no-private-file-system')),
    close: async () => undefined,
    remove: async () => undefined,
  });
}

/**
 * Waits 20 ms of real time inside act, so promises settling meanwhile have their state updates
 * applied before the next assertion. Under fake timers it would hang until someone advanced them.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * Given as initial metrics, these let SafeAreaProvider draw its children at once, without waiting
 * for a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };
const inSafeArea = (node: React.ReactNode) => <SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>;

// The health record outlives a test: without the reset, the "engine-failed" set by one test would
// still stand in the next.
beforeEach(async () => {
  await closeDatabase();
  databaseHealth.reset();
  resetKeepData();
});
// Undoes the currentPersistence spies. It does not bring back real timers, so a test that fakes
// them must do that itself.
afterEach(() => jest.restoreAllMocks());

describe('NoDatabaseWarning', () => {
  test('where the browser keeps no database: the plain warning over the screen; "Try it anyway" leaves it as a strip', async () => {
    browserWithoutDatabase();
    render(
      inSafeArea(
        <>
          <NoDatabaseWarning />
          <NoDatabaseStrip />
        </>,
      ),
    );
    // The failed open is reported after the render, so the assertions below have to wait for it.
    await waitFor(() => expect(databaseHealth.get().state).toBe('unavailable'));
    // A pattern may match part of the text, so the warning can hold more than this sentence; the
    // plain string used for the strip must equal its whole text.
    expect(screen.getByTestId('no-database-warning')).toHaveTextContent(
      new RegExp(NO_DATABASE_WARNING.replace('.', '\\.')),
    );
    fireEvent.press(screen.getByTestId('no-database-try-anyway'));
    expect(screen.queryByTestId('no-database-warning')).toBeNull();
    expect(screen.getByTestId('no-database-strip')).toHaveTextContent(NO_DATABASE_WARNING);
  });

  test('where the database opens: nothing', async () => {
    selectDatabaseDriver(createSqlJsDriver({ documentDirectory: fs.mkdtempSync(path.join(os.tmpdir(), 'omb-kit-')) }));
    render(
      inSafeArea(
        <>
          <NoDatabaseWarning />
          <NoDatabaseStrip />
        </>,
      ),
    );
    // Wait for the open to finish first: the null checks below would prove little while the
    // outcome is still undecided.
    await waitFor(() => expect(databaseHealth.get()).toEqual({ state: 'ready' }));
    expect(screen.queryByTestId('no-database-warning')).toBeNull();
    expect(screen.queryByTestId('no-database-strip')).toBeNull();
  });
});

describe('StorageStatus', () => {
  test.each([
    ['kept for good', 'persistent', DATA_KEPT_TEXT, 'storage-status-kept'],
    ['may be cleared: install or back up', 'best-effort', DATA_MAY_BE_CLEARED_TEXT, 'storage-status-may-be-cleared'],
  ] as const)('%s', async (_, kept, text, testID) => {
    // Set before the render, so that the component's first question already gets this answer.
    jest.spyOn(persistence, 'currentPersistence').mockResolvedValue(kept);
    render(<StorageStatus />);
    await flush();
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.getByTestId('storage-status')).toHaveTextContent(new RegExp(text.replace(/\./g, '\\.')));
  });

  test('a browser that keeps no database says so, whatever the persistence', async () => {
    jest.spyOn(persistence, 'currentPersistence').mockResolvedValue('persistent');
    // The two sources disagree on purpose, persistent storage but no database, to show that the
    // health record wins.
    databaseHealth.unavailable('engine-failed');
    render(<StorageStatus />);
    await flush();
    expect(screen.getByTestId('storage-status-unavailable')).toBeTruthy();
  });
});

describe('OutOfSpaceNotice', () => {
  test('a write that finds the device out of space brings the notice, once for a burst of them', async () => {
    const disk = diskThatFills();
    selectDatabaseDriver(disk.driver);
    // Written while there is still room, so the later failures come from a full disk and not from
    // a first open.
    await insertMessage({ isUser: 1, message: 'before', botID: 1, isReaded: 0 });
    render(
      <>
        <OverlayHost />
        <OutOfSpaceNotice />
      </>,
    );
    jest.useFakeTimers();
    disk.fill(true);
    for (let i = 0; i < 2; i++) {
      // Each refused write is swallowed here, so the loop reaches the second one and the screen
      // alone tells the outcome.
      await act(() => insertMessage({ isUser: 1, message: LONG_TEXT, botID: 1, isReaded: 0 }).catch(() => undefined));
    }
    // Two failed writes, one notice: a notice for each failure would give a length of 2.
    expect(screen.getAllByTestId('notice')).toHaveLength(1);
    expect(screen.getByTestId('notice')).toHaveTextContent(OUT_OF_SPACE_NOTICE);
    // Runs the timers still pending, inside act for their state updates, before the real clock
    // returns.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
});
