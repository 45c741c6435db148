// Password hashing and real servers take longer than a unit test's default five seconds.
jest.setTimeout(30_000);
