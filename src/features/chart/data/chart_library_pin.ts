// Written by scripts/pin_chart_library.mjs from the installed package; do not edit.

/** The chart library version the page is built for. */
export const chartLibraryVersion = '5.2.0';

/** Where the service serves its copy of the library, relative to its origin. */
export const chartLibraryPath =
  '/api/v1/chart/library/5.2.0/lightweight-charts.standalone.production.js';

/** Subresource integrity of that file: a changed or swapped file is refused by the page. */
export const chartLibraryIntegrity =
  'sha384-q1KYLSKHgBnW5tWYGGR8+6YV4/iPy31dILoF2I1OD7XiVUvHEp/TaxIQVmB0j3R2';
