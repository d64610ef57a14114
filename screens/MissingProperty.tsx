import { useCallback } from 'react';

import type { PropertyRecord } from '../api';
import { useApiClient } from '../app/apiClientContext';
import { log } from '../app/debugLog';
import type { ScreenProps } from '../app/routes';
import { useRecordSearch, type ListAfter } from '../app/useRecordSearch';
import CardList from '../components/CardList';
import LookupScreen from '../components/LookupScreen';
import SearchField from '../components/SearchField';
import ItemProperty from './MissingProperty/ItemProperty';

const propertyId = (item: PropertyRecord) => item.property_id;

// Every decoded answer replaces the list: one without a list empties it.
const listAfter: ListAfter<PropertyRecord> = (outcome) => {
  if (outcome.kind === 'failed') {
    log('API Error:', outcome.error);
    return undefined;
  }
  log('API Response:', outcome.body);
  return outcome.kind === 'list' ? outcome.records : [];
};

export default function MissingProperty({ navigation }: ScreenProps<'MissingProperty'>) {
  const api = useApiClient();
  const { DATA, isLoading, search } = useRecordSearch(api.searchProperty, listAfter, '');
  const renderItem = useCallback(
    (item: PropertyRecord) => <ItemProperty data={item} navigation={navigation} />,
    [navigation],
  );

  return (
    <LookupScreen top={<SearchField label="Search property" onPress={search} />}>
      <CardList
        testID="property-list"
        records={DATA}
        idOf={propertyId}
        renderCard={renderItem}
        isLoading={isLoading}
      />
    </LookupScreen>
  );
}
