/*
 * Makes the home screen the index route of the tabs.
 */
import { HomeScreen } from '@/ui/home/HomeScreen';

export default HomeScreen;
