export { demoListings, seedBulk, seedDemoData, SEED_MARKER_PATH, SEED_VERSION } from './demoData';
export type { BulkOptions, DemoListing, SeedOptions } from './demoData';
