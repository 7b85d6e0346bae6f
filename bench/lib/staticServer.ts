// Both apps are served the same way (no compression, revalidated every load), so they compare.
export { serveFolder, type StaticSite } from '../../testkit/local';
