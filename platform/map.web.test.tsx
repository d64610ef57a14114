import { fireEvent, render, screen, waitFor } from '@testing-library/react';

import { StationMap } from './map';
import * as debugLog from '../lib/debugLog';

// Jest cannot run the dynamic import of the map's chunk at all: to the app that looks the same as a
// chunk that does not arrive (the connection dropped after the page loaded).

it('says the map could not be loaded when its code does not arrive, and tries again on a press', async () => {
  const errors = jest.spyOn(debugLog, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <StationMap
      initialRegion={{ latitude: 0.35, longitude: 32.58, latitudeDelta: 4, longitudeDelta: 4 }}
      pins={[]}
      renderCallout={() => null}
      onCalloutPress={() => {}}
      calloutHint="Offers a call"
      userPosition={null}
      onMapReady={() => {}}
    />,
  );
  const failure = await screen.findByText('The map could not be loaded. Tap to try again.');
  expect(errors.mock.calls.map(([label]) => label)).toEqual(['Code Load Error:']);
  fireEvent.click(failure);
  await waitFor(() => expect(errors).toHaveBeenCalledTimes(2));
  expect(screen.getByText('The map could not be loaded. Tap to try again.')).toBeInTheDocument();
});
