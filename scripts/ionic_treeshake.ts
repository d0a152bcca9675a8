// Ionic's packages declare no side-effect-free modules, so every component
// would be kept; its component and React wrapper modules only define what is
// imported from them.
export const ionicTreeshake = {
  moduleSideEffects: (id: string) =>
    !/[\\/]@ionic[\\/](core[\\/]components|react[\\/]dist)[\\/]/.test(id) || id.endsWith('.css'),
};
