/*
 * Draws bare React Native screens in a web page, as plain counterparts to the app's own screens
 * for timing. The query string is read once at load and fixes the tokens, the role and the
 * starting screen, so another setup needs a fresh page. In stack mode a press on the first screen
 * pushes a second one, handing it the calls to make and anything already fetched; the form,
 * pickers and list modes each stay on one screen. Fetched data comes through one helper and is
 * held in component state. The testIDs are the handles by which a script finds the parts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

// Set by the script that opens the page: throw-away loopback sessions by role, which
// screen to start on, and for the stack the pushes to offer ([{ key, role, path }]).
const params = new URLSearchParams(window.location.search);
/**
 * Maps a role to its bearer token. Text that is not valid JSON throws here, before anything is
 * registered or drawn.
 */
const tokens = JSON.parse(params.get('tokens') ?? '{}');
const role = params.get('role') ?? 'customer';
const mode = params.get('mode') ?? 'stack';
const fieldCount = Number(params.get('fields') ?? 7);
const opens = JSON.parse(params.get('opens') ?? '[]');

/**
 * The path is relative to the page's origin, so the page and the API must share one. An entry
 * without a role passes undefined for `as`, which makes the default role apply.
 */
async function get(path, as = role) {
  const response = await fetch(`/api/v1/${path}`, {
    headers: { accept: 'application/json', authorization: `Bearer ${tokens[as]}` },
    cache: 'no-store',
  });
  // Callers get the envelope's `data` alone. The status is not looked at, so an answer without
  // that field comes back as undefined, which Answer draws as nothing.
  return (await response.json()).data;
}

/** A record's plain fields as label and value lines. */
function Fields({ record, editable }) {
  // Nested objects and arrays are dropped, so one record gives one flat run of lines. The record
  // itself must not be null, because Object.entries would throw; Answer checks that first.
  const entries = Object.entries(record).filter(
    ([, value]) => value !== null && typeof value !== 'object',
  );
  // In an editable record only the strings become inputs; numbers and booleans stay text. The
  // inputs are uncontrolled (defaultValue), so typing in them renders nothing again.
  return entries.map(([name, value]) =>
    editable && typeof value === 'string' ? (
      <TextInput key={name} style={styles.input} defaultValue={value} accessibilityLabel={name} />
    ) : (
      <Text key={name} style={styles.line}>
        {name}: {String(value)}
      </Text>
    ),
  );
}

function Row({ item }) {
  return (
    <View style={styles.row}>
      <Fields record={item} />
    </View>
  );
}

// The stack's first screen: one button per push the bench times. What a screen below the
// app's pushed one has already loaded (`cached`) is loaded here before any press.
function Openings({ navigation }) {
  // Holds loaded answers by their path. The updates below merge into the latest map because the
  // answers may arrive in any order.
  const [cache, setCache] = useState({});
  useEffect(() => {
    for (const { cached, role: as } of opens)
      if (cached)
        void get(cached, as).then((data) => setCache((shown) => ({ ...shown, [cached]: data })));
  }, []);
  return (
    <View style={styles.fill}>
      {opens.map(({ key, role: as, calls = [], cached, pick, one = false }) => (
        <Pressable
          key={key}
          testID={`bare-open-${key}`}
          style={styles.button}
          onPress={() => {
            // A press before the answer is in finds undefined here, and the pushed screen then
            // opens without its early content.
            const shown = cached ? cache[cached] : undefined;
            // With `pick`, one item is taken from a loaded page: for pick 12 the item whose id is
            // the number 12, since the comparison is strict. Without it the whole loaded answer
            // goes along.
            const first = shown && pick ? shown.items.find((item) => item.id === pick) : shown;
            navigation.push('Plain', { calls, as, first, one, editable: key === 'form' });
          }}
        >
          <Text>{key}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** What one answer draws: a page's rows, or a record's fields. */
function Answer({ data, editable, one }) {
  // This covers the usual case of a pushed screen that was given nothing loaded beforehand.
  if (data === null || data === undefined) return null;
  if (Array.isArray(data.items))
    return (one ? data.items.slice(0, 1) : data.items).map((item) => (
      <Row key={item.id ?? item.shipmentId} item={item} />
    ));
  return <Fields record={data} editable={editable} />;
}

// The pushed screen: what was already loaded, then each call's answer in turn (one after
// the other, as the app's screens ask them), drawn as plain text once all are in.
function Plain({ route, navigation }) {
  const { calls, as, first, one, editable } = route.params;
  // Null means still waiting. With no calls to make the state starts as an empty list, so the
  // content, drawn from `first`, is there on the very first render.
  const [answers, setAnswers] = useState(calls.length === 0 ? [] : null);
  useEffect(() => {
    if (calls.length === 0) return;
    // Cleared by the cleanup below, so answers that arrive after the screen was left do not set
    // its state.
    let shown = true;
    void (async () => {
      const got = [];
      // Each call waits for the one before it, so three calls cost the sum of three round trips,
      // and nothing is drawn from them until the last is in.
      for (const path of calls) got.push(await get(path, as));
      if (shown) setAnswers(got);
    })();
    return () => {
      shown = false;
    };
  }, [calls, as]);
  if (answers === null) return <Text>…</Text>;
  return (
    <ScrollView testID="bare-content">
      <Pressable testID="bare-back" style={styles.button} onPress={() => navigation.goBack()}>
        <Text>Geri</Text>
      </Pressable>
      <Answer data={first} />
      {answers.map((data, index) => (
        <Answer key={index} data={data} editable={editable} one={one} />
      ))}
    </ScrollView>
  );
}

// As many controlled fields as the app's form, in one component's state.
function Form() {
  // All values share one array, so a keystroke in one field replaces the array and renders every
  // field again. That shared cost is part of what this screen shows.
  const [values, setValues] = useState(() => Array.from({ length: fieldCount }, () => ''));
  return (
    <ScrollView>
      {values.map((value, index) => (
        <TextInput
          key={index}
          testID={`bare-field-${index}`}
          accessibilityLabel={`Alan ${index + 1}`}
          style={styles.input}
          value={value}
          onChangeText={(text) =>
            setValues((shown) => shown.map((v, i) => (i === index ? text : v)))
          }
        />
      ))}
    </ScrollView>
  );
}

/**
 * Six weeks of seven days. A day cell is 14% wide, so seven take 98% of a row and an eighth wraps
 * to the next.
 */
const DAYS = Array.from({ length: 42 }, (_, i) => i + 1);

// The city list with its districts loading after a choice, and a month of days.
function Pickers() {
  const [cities, setCities] = useState([]);
  const [cityOpen, setCityOpen] = useState(false);
  const [city, setCity] = useState(null);
  // Null until the chosen city's districts are in; the label turns from the placeholder to a count
  // at that moment.
  const [districts, setDistricts] = useState(null);
  const [dateOpen, setDateOpen] = useState(false);
  // The highlighted day is a draft. It reaches the button's label only through `savedDay`, which
  // the save button sets.
  const [day, setDay] = useState(null);
  const [savedDay, setSavedDay] = useState(null);
  useEffect(() => {
    void get('reference/cities').then(setCities);
  }, []);
  // Closing the menu and clearing the old districts happen in the same update, so the previous
  // city's count is gone before the new request is answered.
  const choose = (chosen) => {
    setCityOpen(false);
    setCity(chosen);
    setDistricts(null);
    void get(`reference/cities/${chosen.id}/districts`).then(setDistricts);
  };
  return (
    <View style={styles.fill}>
      <Pressable testID="bare-city" style={styles.button} onPress={() => setCityOpen(true)}>
        <Text>{city ? city.name : 'İl'}</Text>
      </Pressable>
      {cityOpen ? (
        <ScrollView style={styles.menu}>
          {cities.map((c, index) => (
            <Pressable key={c.id} testID={`bare-city-${index}`} onPress={() => choose(c)}>
              <Text style={styles.line}>{c.name}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <Text testID="bare-district" style={styles.line}>
        {districts ? `${districts.length} ilçe` : 'İlçe'}
      </Text>
      <Pressable testID="bare-date" style={styles.button} onPress={() => setDateOpen(true)}>
        <Text testID="bare-date-value">{savedDay ?? 'Seçiniz'}</Text>
      </Pressable>
      {dateOpen ? (
        <View style={styles.sheet}>
          <View style={styles.grid}>
            {DAYS.map((d) => (
              <Pressable
                key={d}
                testID={`bare-day-${d}`}
                style={[styles.day, d === day ? styles.chosen : null]}
                onPress={() => setDay(d)}
              >
                <Text>{d}</Text>
              </Pressable>
            ))}
          </View>
          <Pressable
            testID="bare-date-save"
            style={styles.button}
            onPress={() => {
              // Saving with no day chosen stores null, and the label keeps its placeholder.
              setSavedDay(day);
              setDateOpen(false);
            }}
          >
            <Text>Kaydet</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const keyOf = (item) => String(item.id);

// The customer's requests with the "still going on" chip and paging.
function List() {
  const [onlyActive, setOnlyActive] = useState(false);
  const [items, setItems] = useState([]);
  const [hasNext, setHasNext] = useState(false);
  // A ref, because the page number is not drawn: changing it causes no render, and the footer
  // button reads the latest value when pressed.
  const page = useRef(1);
  // The filter is its one dependency, so toggling the chip makes a new `load`, and the effect
  // below then asks for page 1 again. Removing the dependency would leave the list on its old
  // filter.
  const load = useCallback(
    (next) => {
      const filter = onlyActive ? '&onlyActive=true' : '';
      return get(`shipment-requests?page=${next}&pageSize=20${filter}`).then((data) => {
        page.current = next;
        // Page 1 replaces the list, which also drops the rows of the previous filter; later pages
        // are added at the end, so two full pages show 40 rows.
        setItems((shown) => (next === 1 ? data.items : [...shown, ...data.items]));
        setHasNext(data.hasNext);
      });
    },
    [onlyActive],
  );
  useEffect(() => {
    void load(1);
  }, [load]);
  const renderItem = useCallback(
    ({ item }) => (
      <View testID={`bare-row-${item.id}`}>
        <Row item={item} />
      </View>
    ),
    [],
  );
  return (
    <View style={styles.fill}>
      <Pressable
        testID="bare-chip"
        role="checkbox"
        aria-checked={onlyActive}
        style={[styles.button, onlyActive ? styles.chosen : null]}
        onPress={() => setOnlyActive((on) => !on)}
      >
        <Text>Yalnızca devam edenler</Text>
      </Pressable>
      <FlatList
        testID="bare-list"
        style={styles.fill}
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListFooterComponent={
          hasNext ? (
            <Pressable
              testID="daha-fazla"
              style={styles.button}
              onPress={() => void load(page.current + 1)}
            >
              <Text>Daha fazla göster</Text>
            </Pressable>
          ) : null
        }
      />
    </View>
  );
}

const Stack = createNativeStackNavigator();
/**
 * An unknown mode gives undefined, and the navigator then starts on the first screen it declares,
 * Openings.
 */
const first = { form: 'Form', pickers: 'Pickers', list: 'List', stack: 'Openings' }[mode];

/**
 * The navigator's header is hidden, which is why the pushed screen draws a back button of its own.
 */
function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Openings" component={Openings} />
        <Stack.Screen name="Plain" component={Plain} />
        <Stack.Screen name="Form" component={Form} />
        <Stack.Screen name="Pickers" component={Pickers} />
        <Stack.Screen name="List" component={List} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  button: { padding: 16, alignItems: 'center' },
  input: { borderWidth: 1, margin: 8, padding: 12 },
  line: { paddingHorizontal: 16, paddingVertical: 2 },
  row: { paddingVertical: 8, borderBottomWidth: 1 },
  menu: { maxHeight: 360 },
  sheet: { padding: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  day: { width: '14%', padding: 12, alignItems: 'center' },
  chosen: { backgroundColor: '#ddd' },
});

// Comes last because rendering reads the constants above, `styles` among them, which must be
// initialised by then.
registerRootComponent(App);
