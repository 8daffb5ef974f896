// Jest mocks and setup owned by the kit work; loaded for every test file.

// The animation player is a native view; under jest it is a plain view that keeps its inputs for inspection.
jest.mock('lottie-react-native', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const LottieView = (props: Record<string, unknown>) =>
    createElement(View, { ...props, testID: props.testID ?? 'lottie' });
  return { __esModule: true, default: LottieView };
});
