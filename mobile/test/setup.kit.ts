// Jest mocks and setup owned by the kit work; loaded for every test file.
export {};
