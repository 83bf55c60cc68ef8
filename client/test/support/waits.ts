// A busy machine (a CI runner, several test runs at once) can take more than the testing
// library's one second to answer a screen's real requests; a wait fails only after five.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });
