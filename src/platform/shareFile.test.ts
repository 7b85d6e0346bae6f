/** @jest-environment node */
import * as Sharing from 'expo-sharing';
import { shareTextFile } from './shareFile';

/**
 * File contents by URI, shared by every File the mock makes. Jest lifts jest.mock above this line
 * and lets its factory name an outer variable only when that name starts with "mock"; the methods
 * touch the map only once a test runs.
 */
const mockFiles = new Map<string, string>();
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    uri: string;
    constructor(dir: string, name: string) {
      this.uri = `${dir}/${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
  },
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
const available = Sharing.isAvailableAsync as jest.Mock;
const share = Sharing.shareAsync as jest.Mock;

const file = {
  name: 'veltro-programme.ics',
  mimeType: 'text/calendar',
  text: 'BEGIN:VCALENDAR\r\n',
};

beforeEach(() => {
  mockFiles.clear();
  available.mockReset().mockResolvedValue(true);
  share.mockReset().mockResolvedValue(undefined);
});

describe('sharing a text file on a phone', () => {
  it('writes the file to the cache, replacing an older one, and opens the share sheet', async () => {
    // An entry under the same URI makes exists true, so shareTextFile goes through delete before
    // create and write.
    mockFiles.set('file:///cache/veltro-programme.ics', 'old');
    await shareTextFile({ ...file, uti: 'com.apple.ical.ics' });
    expect(mockFiles.get('file:///cache/veltro-programme.ics')).toBe('BEGIN:VCALENDAR\r\n');
    // The caller's uti arrives as UTI, and the file's name doubles as the dialog's title.
    expect(share).toHaveBeenCalledWith('file:///cache/veltro-programme.ics', {
      mimeType: 'text/calendar',
      UTI: 'com.apple.ical.ics',
      dialogTitle: 'veltro-programme.ics',
    });
  });

  it('fails, writing nothing, where the device cannot share', async () => {
    // Availability is asked before the File is made, so a refusal leaves the map empty.
    available.mockResolvedValue(false);
    await expect(shareTextFile(file)).rejects.toThrow('Sharing is not available');
    expect(mockFiles.size).toBe(0);
    expect(share).not.toHaveBeenCalled();
  });
});
