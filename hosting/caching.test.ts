/*
 * Runs a table of export paths through `cacheControlFor` and expects the immutable value where the
 * base name carries a digest, and revalidation otherwise.
 */
import { IMMUTABLE, REVALIDATE, cacheControlFor } from './caching';

describe('cacheControlFor', () => {
  it.each([
    ['/dist/_expo/static/js/web/index-e454c7ac7f0916dbc173817dde9b230e.js', IMMUTABLE],
    ['/dist/_expo/static/js/web/index-e454c7ac7f0916dbc173817dde9b230e.js.br', IMMUTABLE],
    ['/dist/_expo/static/css/leaflet-df687fead8c4838a4e6b8bcb2f176a0e.css.gz', IMMUTABLE],
    ['/dist/assets/src/assets/logo.52b95013958a5b499a60dae8a5847318.png', IMMUTABLE],
    ['/dist/assets/lib/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', IMMUTABLE],
    ['/dist/index.html', REVALIDATE],
    ['/dist/index.html.br', REVALIDATE],
    ['/dist/favicon.ico', REVALIDATE],
    ['/dist/metadata.json', REVALIDATE],
    // A word of hex letters is no digest.
    ['/dist/assets/facade.png', REVALIDATE],
  ])('%s: %s', (file, expected) => {
    expect(cacheControlFor(file)).toBe(expected);
  });
});
