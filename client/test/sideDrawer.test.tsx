import React, { useState } from 'react';
import { BackHandler, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SideDrawer } from '../src/ui/SideDrawer';
import { appTheme } from '../src/ui/theme';

type Params = { Home: undefined; Plans: undefined };
const Stack = createNativeStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();

function Home({ navigation }: NativeStackScreenProps<Params, 'Home'>) {
  const [open, setOpen] = useState(false);
  return (
    <SideDrawer
      open={open}
      onClose={() => setOpen(false)}
      header={<Text>Welcome, Asha</Text>}
      entries={[
        { label: 'Membership Plans', icon: 'card-account-details-star-outline', onPress: () => navigation.push('Plans') },
        { label: 'Search', section: true },
        { label: 'Simple Search', onPress: () => undefined },
      ]}
    >
      <View>
        <Text onPress={() => setOpen(true)}>Open the menu</Text>
      </View>
    </SideDrawer>
  );
}
const Plans = () => <Text>Plans page</Text>;

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderHome() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Plans" component={Plans} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

// The back key's listeners, newest first, as Android calls them.
let backListeners: Array<() => boolean | null | undefined> = [];
beforeEach(() => {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backListeners.unshift(handler);
    return { remove: () => void (backListeners = backListeners.filter((h) => h !== handler)) };
  });
});
afterEach(() => jest.restoreAllMocks());

const pressBackKey = () =>
  act(() => {
    for (const h of [...backListeners]) if (h()) return;
  });

test('shows the header and the entries; a tap outside closes it', async () => {
  renderHome();
  fireEvent.press(await screen.findByText('Open the menu'));
  expect(screen.getByText('Welcome, Asha')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Membership Plans' })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Search' })).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Close menu'));
  expect(screen.queryByText('Welcome, Asha')).toBeNull();
});

test('the back key closes the drawer before it leaves the screen', async () => {
  renderHome();
  fireEvent.press(await screen.findByText('Open the menu'));
  pressBackKey();
  expect(screen.queryByText('Welcome, Asha')).toBeNull();
  expect(ref.getCurrentRoute()?.name).toBe('Home');
});

test('a screen pushed from an entry leaves the drawer open beneath it', async () => {
  renderHome();
  fireEvent.press(await screen.findByText('Open the menu'));
  fireEvent.press(screen.getByRole('button', { name: 'Membership Plans' }));
  expect(await screen.findByText('Plans page')).toBeTruthy();
  // With the drawer's screen covered, the back key goes to the navigator.
  pressBackKey();
  expect(ref.getCurrentRoute()?.name).toBe('Home');
  expect(screen.getByText('Welcome, Asha')).toBeTruthy();
});
