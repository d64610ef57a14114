import type { PropertyRecord } from '../api';
import type { ScreenProps } from '../app/routes';
import SearchList from '../components/SearchList';
import { useApiClient } from '../lib/apiClientContext';
import { log } from '../lib/debugLog';
import type { ListAfter } from '../lib/useRecordSearch';
import ItemProperty from './MissingProperty/ItemProperty';

const propertyId = (item: PropertyRecord) => item.property_id;

// Every decoded answer replaces the list: one without a list empties it.
const listAfter: ListAfter<PropertyRecord> = (outcome) => {
  if (outcome.kind === 'failed') {
    log('API Error:', outcome.error);
    return 'failed';
  }
  log('API Response:', outcome.body);
  return outcome.kind === 'list' ? outcome.records : [];
};

export default function MissingProperty({ navigation }: ScreenProps<'MissingProperty'>) {
  const api = useApiClient();
  // react-native-paper's own colour for the busy indicator. An empty list says so: an answer is
  // never a blank page.
  return (
    <SearchList
      testID="property-list"
      label="Search property"
      run={api.searchProperty}
      listAfter={listAfter}
      idOf={propertyId}
      Card={ItemProperty}
      navigation={navigation}
      emptyText="No property found"
    />
  );
}
