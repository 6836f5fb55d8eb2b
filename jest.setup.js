// Jest's sandbox lacks performance.markResourceTiming, which undici's fetch reads when it loads
// and calls after a body-less answer or a dropped connection; without it those throw out of band.
if (typeof performance.markResourceTiming !== 'function') {
  performance.markResourceTiming = () => undefined;
}
