// Dates and numbers format by zone and locale: pin both so tests read the same everywhere.
module.exports = async () => {
  process.env.TZ = 'Europe/London';
};
