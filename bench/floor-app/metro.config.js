// Passes this folder to the shared floor settings, which resolve packages from the repository.
module.exports = require('../floorMetro')(__dirname);
