/*
 * Shows one paged list in a bare FlatList, with the token, API path and test ids taken from the
 * page's query string. The first page loads on mount, and the footer button appends the following
 * page while the service reports a next one. The page number and the in-flight flag are refs, so
 * changing them draws nothing.
 */
import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

// Set by the script that opens the page: a throw-away loopback session, the list's
// API path with its own query, and the keys its figures look for.
const params = new URLSearchParams(window.location.search);
const token = params.get('token') ?? '';
const listPath = params.get('path') ?? 'shipment-requests';
const listTestId = params.get('list') ?? 'liste';
const rowPrefix = params.get('row') ?? 'satir-';

async function fetchPage(page) {
  // listPath may bring its own query: `a?x=1` is continued with `&page=2`, a plain `a` with
  // `?page=2`.
  const join = listPath.includes('?') ? '&' : '?';
  const response = await fetch(`/api/v1/${listPath}${join}page=${page}&pageSize=20`, {
    headers: { accept: 'application/json', authorization: `Bearer ${token}` },
    cache: 'no-store',
  });
  return (await response.json()).data;
}

const keyOf = (item) => String(item.id);

function BareList() {
  const [items, setItems] = useState([]);
  const [hasNext, setHasNext] = useState(false);
  const page = useRef(1);
  const busy = useRef(false);

  useEffect(() => {
    void fetchPage(1).then((data) => {
      setItems(data.items);
      setHasNext(data.hasNext);
    });
  }, []);

  // busy is set before the request starts, so a second press before the answer returns at once and
  // no page is appended twice. The refs also let the callback keep an empty dependency list and
  // still read the current page.
  const more = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    void fetchPage(page.current + 1).then((data) => {
      page.current += 1;
      busy.current = false;
      setItems((shown) => [...shown, ...data.items]);
      setHasNext(data.hasNext);
    });
  }, []);

  const renderItem = useCallback(
    ({ item }) => (
      <Text testID={`${rowPrefix}${item.id}`} style={styles.row}>
        {item.requestNumber}
      </Text>
    ),
    [],
  );

  return (
    <FlatList
      testID={listTestId}
      style={styles.list}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListFooterComponent={
        hasNext ? (
          <Pressable testID="daha-fazla" onPress={more} style={styles.more}>
            <Text>Daha fazla göster</Text>
          </Pressable>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { padding: 16 },
  more: { padding: 16, alignItems: 'center' },
});

registerRootComponent(() => (
  <View style={styles.list}>
    <BareList />
  </View>
));
