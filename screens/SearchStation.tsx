import { useCallback, useState } from 'react';
import { useTheme } from 'react-native-paper';

import type { StationEntry } from '../api';
import { useApiClient } from '../app/apiClientContext';
import type { ScreenProps } from '../app/routes';
import { keepListWithoutOne, useRecordSearch } from '../app/useRecordSearch';
import CardList from '../components/CardList';
import LookupScreen from '../components/LookupScreen';
import SearchField from '../components/SearchField';
import ItemStation from './SearchStation/ItemStation';

const stationId = (station: StationEntry) => station.id;
const listAfter = keepListWithoutOne<StationEntry>('No markers received from API');

export default function SearchStation({ navigation, route }: ScreenProps<'SearchStation'>) {
  const api = useApiClient();
  const { colors } = useTheme();
  // The dashboard's text, fixed for the life of the screen.
  const [query] = useState(() => route.params?.search ?? '');
  const { DATA, isLoading, search } = useRecordSearch(api.searchStations, listAfter, query);
  const renderStation = useCallback(
    (station: StationEntry) => <ItemStation data={station} navigation={navigation} />,
    [navigation],
  );

  return (
    <LookupScreen top={<SearchField label="Search Station" value={query} onPress={search} />}>
      <CardList
        testID="stations-list"
        records={DATA}
        idOf={stationId}
        renderCard={renderStation}
        isLoading={isLoading}
        busyColor={colors.error}
        emptyText="No stations found"
      />
    </LookupScreen>
  );
}
