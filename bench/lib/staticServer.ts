// Both apps are served the same way (their precompressed copies, as a static host sends them),
// so they compare.
export { serveFolder, type StaticSite } from '../../testkit/local';
