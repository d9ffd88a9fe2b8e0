// The floor for starting a react-native-web app: one screen with one line of text, built with
// the same toolchain as the app. The benchmark times navigation to this text being drawn.
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function BlankApp() {
  return (
    <View style={styles.page}>
      <Text>Blank screen drawn</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});

registerRootComponent(BlankApp);
