// The floor of the app's own stack: React Navigation's bottom tabs, the first tab showing the four
// Home rows, built with the same versions and Metro settings as the app. What the app takes beyond
// this is its own (its providers, its first screen's pictures and icons, its start-up steps).
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { registerRootComponent } from 'expo';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

const ROWS = ['Merchants', 'My Card', 'My Rewards', 'My Profile'];

function HomeScreen() {
  return (
    <ScrollView style={styles.page}>
      {ROWS.map((label) => (
        <TouchableOpacity key={label} style={styles.row} accessibilityRole="button">
          <Text style={styles.rowLabel}>{label}</Text>
        </TouchableOpacity>
      ))}
    </ScrollView>
  );
}

function OtherScreen() {
  return <View style={styles.page} />;
}

const Tab = createBottomTabNavigator();

function ReferenceApp() {
  return (
    <NavigationContainer>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Home" component={HomeScreen} />
        <Tab.Screen name="Merchants" component={OtherScreen} />
        <Tab.Screen name="My Card" component={OtherScreen} />
        <Tab.Screen name="My Rewards" component={OtherScreen} />
      </Tab.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  row: { padding: 16, borderBottomWidth: 1, borderBottomColor: '#ddd' },
  rowLabel: { fontSize: 18, fontWeight: 'bold' },
});

registerRootComponent(ReferenceApp);
