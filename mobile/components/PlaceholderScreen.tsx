import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { FontNames } from './FontNames';

/** Stands in for a screen that is still being built: shows its route name. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View testID={`screen-${route.name}`} style={styles.page}>
      <Text style={styles.name}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fbfcfc' },
  name: { fontFamily: FontNames.Montserrat_700Bold, fontSize: 15, color: '#000' },
});
