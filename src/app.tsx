import { Text, View } from 'react-native';

export function TarvoApp() {
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: '#0B2545',
      }}
    >
      <Text testID="uygulama-adi" style={{ color: '#FFFFFF', fontSize: 32 }}>
        Tarvo
      </Text>
    </View>
  );
}
