// Jest mocks and setup owned by the ads work; loaded for every test file.
export {};
