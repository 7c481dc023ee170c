// Each module runs when its exports are first used, not when it is imported: a start runs only what it draws.
module.exports = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
