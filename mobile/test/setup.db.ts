// Jest mocks and setup owned by the db work; loaded for every test file.
export {};
