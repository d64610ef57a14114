/*
 * Sets up the shared search list for stations: it supplies the API call, the card, the identity of
 * an entry and the texts, while SearchList does the searching and drawing. The search text comes
 * from the route, or is empty when the route carries none.
 */
import { useState } from 'react';
import { useTheme } from 'react-native-paper';

import type { StationEntry } from '../api';
import type { ScreenProps } from '../app/routes';
import SearchList from '../components/SearchList';
import { useApiClient } from '../lib/apiClientContext';
import { keepListWithoutOne } from '../lib/useRecordSearch';
import ItemStation from './SearchStation/ItemStation';

/**
 * Defined outside the component, as is listAfter, so that both keep one identity across renders.
 */
const stationId = (station: StationEntry) => station.id;
const listAfter = keepListWithoutOne<StationEntry>('No markers received from API');

export default function SearchStation({ navigation, route }: ScreenProps<'SearchStation'>) {
  const api = useApiClient();
  const { colors } = useTheme();
  // The dashboard's text (none from the tile), fixed for the life of the screen.
  const [query] = useState(() => route.params?.search ?? '');
  return (
    <SearchList
      testID="stations-list"
      label="Search Station"
      firstText={query}
      run={api.searchStations}
      listAfter={listAfter}
      idOf={stationId}
      Card={ItemStation}
      navigation={navigation}
      busyColor={colors.error}
      emptyText="No stations found"
    />
  );
}
