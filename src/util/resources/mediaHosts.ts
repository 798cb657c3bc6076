// The media hosts live with the page bases (src/base/resources/mediaHosts.ts); this
// path keeps the older imports working.
export * from '../../base/resources/mediaHosts';
