import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { isRecord, type Listed, type TicketRecord, type TicketsOutcome } from '../api';
import type { ScreenProps } from '../app/routes';
import CardList from '../components/CardList';
import LookupScreen from '../components/LookupScreen';
import SearchField from '../components/SearchField';
import { useApiClient } from '../lib/apiClientContext';
import { log } from '../lib/debugLog';
import { useLatestSearch } from '../lib/useLatestSearch';
import { shownText } from '../lib/valueText';
import { showAlert } from '../platform/alert';
import Item from './Tickets/Item';
import { palette } from '../theme/palette';

const MIN_LENGTH = 6;

type State = {
  DATA: readonly Listed<TicketRecord>[];
  /** The latest search ended with a list (perhaps empty). */
  reqComplete: boolean;
  /** The registration number whose tickets `DATA` holds. */
  listedText: string;
};

/**
 * The notice of a failed lookup: with cards on screen it names the vehicle they belong to, so
 * that they are never taken for the tickets of the number in the box.
 */
export const failedLookupNotice = (shownNumber: string | undefined) =>
  shownNumber === undefined
    ? 'The search could not be completed. Please try again.'
    : `The search could not be completed. The list still shows the tickets of ${shownText(shownNumber, 40)}.`;

const ticketId = (ticket: TicketRecord) => ticket.id;
// An element that is no record draws no card, and the list is not empty for it.
const renderTicket = (element: Listed<TicketRecord>) =>
  isRecord(element) ? <Item data={element} /> : null;

export default function Tickets(_props: ScreenProps<'Tickets'>) {
  const api = useApiClient();
  const [state, setState] = useState<State>({
    DATA: [],
    reqComplete: false,
    listedText: '',
  });

  const {
    isLoading,
    isRefreshing,
    search,
    refresh,
    retry,
    lastEnd,
    endedText,
    endCount,
    forgetEnd,
  } = useLatestSearch(api.getTickets, (outcome: TicketsOutcome, text: string) => {
    if (outcome.kind === 'list') {
      setState({ DATA: outcome.records, reqComplete: true, listedText: text });
      return;
    }
    log('API Error:', outcome.error);
    setState((s) => ({ ...s, reqComplete: false }));
    return 'failed';
  });

  const fetchData = useCallback(
    (text: string) => {
      // UTF-16 units, as typed: blanks count.
      if (text.length < MIN_LENGTH) {
        showAlert('Please enter a vehicle registration number');
        return;
      }
      setState((s) => ({ ...s, reqComplete: false }));
      search(text);
    },
    [search],
  );

  // The failed search once more: its text passed the check when it was sent.
  const tryAgain = useCallback(() => {
    setState((s) => ({ ...s, reqComplete: false }));
    retry();
  }, [retry]);

  // Pulled down, the list repeats the last search that was sent (its text passed the check then);
  // before the first one there is nothing to repeat.
  const pull = useMemo(
    () => ({
      onRefresh: () => {
        if (refresh()) setState((s) => ({ ...s, reqComplete: false }));
      },
      isRefreshing,
    }),
    [refresh, isRefreshing],
  );

  return (
    <LookupScreen
      top={
        <>
          <SearchField
            label="Enter a vehicle registration number"
            onPress={fetchData}
            onEdit={forgetEnd}
          />
          <Text style={styles.note}>
            NB: A surcharge of 50% applies after 72 hours from date of issue
          </Text>
        </>
      }
    >
      <CardList
        testID="tickets-list"
        records={state.DATA}
        idOf={ticketId}
        renderCard={renderTicket}
        isLoading={isLoading}
        refresh={pull}
        lastEnd={lastEnd}
        endedText={endedText}
        endCount={endCount}
        failedNotice={failedLookupNotice(state.DATA.length > 0 ? state.listedText : undefined)}
        onRetry={tryAgain}
        emptyText={
          state.reqComplete
            ? 'No pending tickets found for this vehicle'
            : 'Your search results will appear here'
        }
      />
    </LookupScreen>
  );
}

const styles = StyleSheet.create({
  // The lightest red that reads at 4.5:1 on the screen's ground.
  note: { color: palette.errorText, textAlign: 'center', marginTop: 10 },
});
