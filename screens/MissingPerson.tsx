/*
 * Sets up the shared search list for missing persons: it supplies the API call, the key of a
 * record, the card and the texts, and leaves searching and list state to `SearchList`.
 */
import { useTheme } from 'react-native-paper';

import type { PersonRecord } from '../api';
import type { ScreenProps } from '../app/routes';
import SearchList from '../components/SearchList';
import { useApiClient } from '../lib/apiClientContext';
import { keepListWithoutOne } from '../lib/useRecordSearch';
import ItemPerson from './MissingPerson/ItemPerson';

const personId = (person: PersonRecord) => person.person_id;
/**
 * Built once outside the component, so `SearchList` gets the same function on each render.
 */
const listAfter = keepListWithoutOne<PersonRecord>('No data received from API');

export default function MissingPerson({ navigation }: ScreenProps<'MissingPerson'>) {
  const api = useApiClient();
  const { colors } = useTheme();
  return (
    <SearchList
      testID="persons-list"
      label="Search by name"
      run={api.searchPersons}
      listAfter={listAfter}
      idOf={personId}
      Card={ItemPerson}
      navigation={navigation}
      busyColor={colors.error}
      emptyText="No missing persons found"
    />
  );
}
