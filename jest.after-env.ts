import { configure } from '@testing-library/react-native';

// Screen tests wait for asynchronous updates; under a full parallel run one second is not always enough.
configure({ asyncUtilTimeout: 5000 });
