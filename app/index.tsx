/*
 * Draws one white name centred on a near-black full-size view, with no state or navigation.
 */
import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0b0b0d' }}>
      <Text style={{ color: '#fff' }}>Tremvik</Text>
    </View>
  );
}
