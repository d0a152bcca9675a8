// The app's light look: dark grey as the primary colour, a bright cyan as its
// contrast, a light grey page background.

export const theme = {
  primary: '#333333',
  primaryContrast: '#00FFE4',
  pageBackground: '#F5F5F5',
  text: '#333333',
} as const;
