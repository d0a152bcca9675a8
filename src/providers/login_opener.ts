// How code below the login helper opens the login page. The login helper
// puts its own opener here when it starts; until then nothing opens.

export const loginOpener: { open: () => void } = {
  open: () => {},
};
