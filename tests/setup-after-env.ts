import { configure } from '@testing-library/react-native';

// findBy/waitFor give up after one second by default, which a busy CI machine can exceed.
configure({ asyncUtilTimeout: 5000 });
