// The pure entry: importing the main one here would add its clean-up to every test file.
import { configure } from '@testing-library/react-native/pure';

// A fresh checkout transforms every module on its first run, with every core busy: a screen's
// first drawing can take longer than the library's 1 s default there. A wait still fails, later.
configure({ asyncUtilTimeout: 5000 });
