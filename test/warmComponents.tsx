/*
 * react-native and expo load their components lazily, at the first render that uses them.
 * On a cold transform cache that load is seconds of work, which would count against the
 * first test of every component suite and push it past its time limit on a busy machine.
 * Drawing each kind of component once here, before any test, keeps a test's time its own.
 */
import { render } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  Animated,
  Image,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';
import Svg, { Rect } from 'react-native-svg';

if (expect.getState().testPath?.endsWith('.tsx')) {
  render(
    <View>
      <ScrollView refreshControl={<RefreshControl refreshing={false} />}>
        <Pressable>
          <Text>warm</Text>
        </Pressable>
        <TextInput />
        <Switch />
        <ActivityIndicator />
        <Image source={{ uri: 'warm.png' }} />
        <Animated.View />
      </ScrollView>
      <Modal visible={false} />
      <LinearGradient colors={['#000000', '#ffffff']} />
      <Svg>
        <Rect width={1} height={1} />
      </Svg>
    </View>,
  ).unmount();
}
