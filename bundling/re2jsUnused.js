/**
 * Stands in for re2js, which the document database client imports only for the regular
 * expressions of its query pipelines. The app runs no pipeline, so the 150 KB library
 * stays out of the bundles; a pipeline that asked for a regular expression would fail
 * here, loudly, instead of matching wrongly.
 */
const unused = () => {
  throw new Error('Regular expressions in query pipelines are not part of this app.');
};

module.exports = { RE2JS: { compile: unused } };
