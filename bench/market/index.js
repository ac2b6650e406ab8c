/*
 * Draws a paged list of market cards in plain React Native parts, as a floor to measure the app's
 * own list against. The query string names the session, the list and the testIDs, so a script can
 * look for the same keys here as in the app. The first page loads on mount, and the footer button
 * adds one page at a time while the service reports more. Cards use the app's own formatters, so
 * their texts take the same work to build.
 */
import { registerRootComponent } from 'expo';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { agirlik, hacim, mesafe, tarih, tutar, yuzde } from '../../src/core/utils/formatters';

// Set by the script that opens the page: a throw-away loopback session, the list's
// API path with its own query, and the keys its figures look for.
const params = new URLSearchParams(window.location.search);
const token = params.get('token') ?? '';
/**
 * May carry a query of its own; fetchPage adds the paging to whatever is here.
 */
const listPath = params.get('path') ?? 'carrier/open-requests?sortBy=yakinTarih';
const listTestId = params.get('list') ?? 'liste';
const cardPrefix = params.get('row') ?? 'acik-talep-';

/**
 * The joining sign depends on whether the path already has a query: the default path becomes
 * `carrier/open-requests?sortBy=yakinTarih&page=2&pageSize=20`, while a bare `fleet/drivers` would
 * get `?page=2&pageSize=20`.
 */
async function fetchPage(page) {
  const join = listPath.includes('?') ? '&' : '?';
  const response = await fetch(`/api/v1/${listPath}${join}page=${page}&pageSize=20`, {
    headers: { accept: 'application/json', authorization: `Bearer ${token}` },
    cache: 'no-store',
  });
  return (await response.json()).data;
}

const keyOf = (item) => String(item.id);

const NAVY = '#12345A';
const MUTED = '#68727D';
const BORDER = '#DADEE1';
const RED = '#BA1A1A';

/**
 * Returns the text and whether the badge takes the `soon` colour. Past dates are tested first, so
 * -3 reads as expired and not as a negative count; 1 is still marked soon, 2 is not.
 */
function badge(days) {
  if (days < 0) return ['Tarih geçti', true];
  if (days === 0) return ['Bugün', true];
  if (days === 1) return ['Yarın', true];
  return [`${days} gün kaldı`, false];
}

/**
 * The label grows to push the value to the right edge. The red style comes last in the array, so
 * it wins over the colour of the strong or body style.
 */
function MoneyRow({ label, value, strong, red }) {
  return (
    <View style={styles.money}>
      <Text style={[styles.small, styles.grow]}>{label}</Text>
      <Text style={[strong ? styles.strong : styles.body, red ? styles.red : null]}>{value}</Text>
    </View>
  );
}

// The market card's content, every text and part of it, in plain Views and Texts.
const Card = memo(function Card({ item }) {
  const [badgeText, soon] = badge(item.daysUntilPickup);
  // The part of the bar that cost fills, from 0 to 1. A cost of 800 on a price of 1000 gives 0.8,
  // so 80% is cost and the navy rest is profit. A job below cost fills the whole bar. A price of
  // zero or less does too, and that test must precede the division, which could otherwise give NaN
  // or Infinity.
  const share = item.isBelowCost
    ? 1
    : item.offeredPrice <= 0
      ? 1
      : Math.min(1, Math.max(0, item.estimatedCost / item.offeredPrice));
  // The separator is part of this text, so a load with no volume, or a volume of 0, leaves no
  // dangling dot after the weight.
  const volume = item.volumeM3 !== null && item.volumeM3 > 0 ? ` · ${hacim(item.volumeM3)}` : '';
  // The press handler does nothing, yet the card stays a Pressable so that it carries the cost of
  // a touchable card.
  return (
    <Pressable testID={`${cardPrefix}${item.id}`} style={styles.card} onPress={() => {}}>
      <View style={styles.header}>
        <Text style={styles.title}>{item.requestNumber}</Text>
        <View style={[styles.badge, soon ? styles.soon : null]}>
          <Text style={styles.badgeText}>{badgeText}</Text>
        </View>
      </View>
      <Text style={styles.body} numberOfLines={2}>
        {`${item.pickupCityName} / ${item.pickupDistrictName} → ${item.deliveryCityName} / ${item.deliveryDistrictName}`}
      </Text>
      <Text style={[styles.small, styles.line]}>
        {`${item.cargoTypeName} · ${agirlik(item.weightKg)}${volume}`}
      </Text>
      <Text style={[styles.small, styles.line]}>
        {`Yükleme ${tarih(new Date(item.pickupDate))} · Teslim ${tarih(new Date(item.deliveryDate))}`}
      </Text>
      <Text style={[styles.small, styles.line]}>
        {`${mesafe(item.distanceKm)} · ${item.distanceTierName}`}
      </Text>
      {item.cargoDescription ? (
        <Text style={[styles.small, styles.line]} numberOfLines={2}>
          {item.cargoDescription}
        </Text>
      ) : null}
      <View style={styles.divider} />
      <MoneyRow label="Alacağınız ücret" value={tutar(item.offeredPrice)} strong />
      <MoneyRow label="Yaklaşık maliyet" value={tutar(item.estimatedCost)} />
      <MoneyRow
        label="Öngörülen kâr"
        value={`${tutar(item.estimatedProfit)} (${yuzde(item.profitMarginPercent)})`}
        red={item.isBelowCost}
      />
      {item.isBelowCost ? (
        <Text style={[styles.small, styles.red, styles.line]}>
          ⚠ Bu iş yaklaşık maliyetin altında; kabul ederseniz zarar edersiniz.
        </Text>
      ) : null}
      <View style={styles.track}>
        <View
          style={[
            styles.cost,
            { width: `${share * 100}%` },
            item.isBelowCost ? styles.redFill : null,
          ]}
        />
      </View>
      <View style={styles.legend}>
        <View style={[styles.swatch, item.isBelowCost ? styles.redFill : null]} />
        <Text style={styles.small}>{item.isBelowCost ? 'Maliyet ücreti aşıyor' : 'Maliyet'}</Text>
        {item.isBelowCost ? null : <View style={[styles.swatch, styles.navyFill]} />}
        {item.isBelowCost ? null : <Text style={styles.small}>Kâr</Text>}
      </View>
      <Text style={[styles.small, styles.hint]}>Üstlenmek için dokunun ›</Text>
    </Pressable>
  );
});

/**
 * Defined outside the component so it stays the same function across renders. The item is the
 * card's only prop, so the memo on Card skips a card whose item object has not changed.
 */
const renderItem = ({ item }) => <Card item={item} />;

function BareMarket() {
  const [items, setItems] = useState([]);
  const [hasNext, setHasNext] = useState(false);
  // The last page shown. It is a ref because the number is not drawn and `more` must read its
  // current value.
  const page = useRef(1);
  // A ref changes at once, so a second press before the next render already sees it. State read
  // inside `more` would stay at its first value, since that callback is created once.
  const busy = useRef(false);

  useEffect(() => {
    void fetchPage(1).then((data) => {
      setItems(data.items);
      setHasNext(data.hasNext);
    });
  }, []);

  // Needs no dependencies: it reads refs, and its list update works from the latest items.
  const more = useCallback(() => {
    // Without this, two quick presses would both ask for the same page, and its rows would be
    // added twice under equal keys.
    if (busy.current) return;
    busy.current = true;
    void fetchPage(page.current + 1).then((data) => {
      // The page moves on only once its answer is in, so the number matches the rows being added.
      page.current += 1;
      busy.current = false;
      // Copies the list but keeps the earlier item objects, which lets the cards already drawn
      // skip rendering.
      setItems((shown) => [...shown, ...data.items]);
      // On the last page this turns false and the footer button disappears.
      setHasNext(data.hasNext);
    });
  }, []);

  return (
    <FlatList
      testID={listTestId}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      // As the app's lists: every scroll event reaches the list, so a page that comes in
      // right after a scroll is not left waiting for the scroll's end (the floor is the
      // cards' content, not that wait).
      scrollEventThrottle={1}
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

/**
 * The bar is two layers: the track's navy background stands for profit and the cost fill lies over
 * it. The track hides overflow so that the square-cornered fill is cut to its rounded ends.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: 16, width: '100%', maxWidth: 520, alignSelf: 'center' },
  card: {
    marginBottom: 12,
    padding: 16,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: BORDER,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { flex: 1, fontSize: 16, lineHeight: 21.6, fontWeight: '600', color: '#181C20' },
  badge: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: '#F2F6FA' },
  soon: { backgroundColor: '#FDECD8' },
  badgeText: { fontSize: 13, fontWeight: '600', color: MUTED },
  body: { fontSize: 14, lineHeight: 20.3, color: '#181C20' },
  strong: { fontSize: 16, lineHeight: 21.6, fontWeight: '600', color: NAVY },
  small: { fontSize: 12, lineHeight: 16.8, color: MUTED },
  line: { marginTop: 4 },
  grow: { flex: 1 },
  red: { color: RED },
  divider: { height: 1, marginVertical: 12, backgroundColor: BORDER },
  money: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  track: { height: 6, borderRadius: 3, marginTop: 10, backgroundColor: NAVY, overflow: 'hidden' },
  cost: { height: '100%', backgroundColor: BORDER },
  redFill: { backgroundColor: RED },
  legend: { flexDirection: 'row', alignItems: 'center', columnGap: 6, marginTop: 6 },
  swatch: {
    width: 10,
    height: 10,
    borderRadius: 2,
    borderWidth: 1,
    borderColor: MUTED,
    backgroundColor: BORDER,
  },
  navyFill: { backgroundColor: NAVY, marginLeft: 10 },
  hint: { marginTop: 10, textAlign: 'right', color: NAVY, fontWeight: '600' },
  more: { padding: 16, alignItems: 'center' },
});

// The outer View gives the list a flex parent to fill, so the list can scroll within its own
// bounds.
registerRootComponent(() => (
  <View style={styles.list}>
    <BareMarket />
  </View>
));
