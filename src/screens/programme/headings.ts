// Section titles below a screen's own title: react-native-web draws them as h2, h3…, so a
// screen keeps at most one h1. Devices read them as headers either way.
export const headingLevel = (level: 2 | 3 | 4) =>
  ({ role: 'heading', 'aria-level': level }) as { role: 'heading' };
