import { useCallback } from 'react';
import { useTheme } from 'react-native-paper';

import type { PersonRecord } from '../api';
import { useApiClient } from '../app/apiClientContext';
import type { ScreenProps } from '../app/routes';
import { keepListWithoutOne, useRecordSearch } from '../app/useRecordSearch';
import CardList from '../components/CardList';
import LookupScreen from '../components/LookupScreen';
import SearchField from '../components/SearchField';
import ItemPerson from './MissingPerson/ItemPerson';

const personId = (person: PersonRecord) => person.person_id;
const listAfter = keepListWithoutOne<PersonRecord>('No data received from API');

export default function MissingPerson({ navigation }: ScreenProps<'MissingPerson'>) {
  const api = useApiClient();
  const { colors } = useTheme();
  const { DATA, isLoading, search } = useRecordSearch(api.searchPersons, listAfter, '');
  const renderPerson = useCallback(
    (person: PersonRecord) => <ItemPerson data={person} navigation={navigation} />,
    [navigation],
  );

  return (
    <LookupScreen top={<SearchField label="Search by name" onPress={search} />}>
      <CardList
        testID="persons-list"
        records={DATA}
        idOf={personId}
        renderCard={renderPerson}
        isLoading={isLoading}
        busyColor={colors.error}
        emptyText="No missing persons found"
      />
    </LookupScreen>
  );
}
