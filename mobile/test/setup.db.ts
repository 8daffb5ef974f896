// Jest mocks and setup owned by the db work; loaded for every test file.
// expo-sqlite cannot run under jest: the database runs on sql.js (real SQLite) over a fresh folder per test file,
// which stands for the app's document directory and starts without a database, as a new install does.
jest.mock('../services/db/driver', () => {
  const { createSqlJsDriver } = jest.requireActual('../services/db/driver.sqljs');
  const fs = jest.requireActual('node:fs');
  const os = jest.requireActual('node:os');
  const path = jest.requireActual('node:path');
  const documentDirectory = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-jest-docs-'));
  return { databaseDriver: createSqlJsDriver({ documentDirectory }) };
});
