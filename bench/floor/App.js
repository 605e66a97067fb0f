// The floor: one native-stack screen with a text, an input and a button, built from the
// project's own installed versions, so the app's start is measured against the platform's.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function Start() {
  const [value, setValue] = useState('');
  return (
    <View style={{ flex: 1, padding: 24, gap: 12 }}>
      <Text>Floor</Text>
      <TextInput accessibilityLabel="Email" value={value} onChangeText={setValue} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign in"
        onPress={() => setValue('')}
      >
        <Text>Sign in</Text>
      </Pressable>
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Start" component={Start} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
