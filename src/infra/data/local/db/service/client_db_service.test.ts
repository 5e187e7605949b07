import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AdministratorEntity } from '../../../../../domain/entity/administrator_entity';
import { ClientDiv } from '../../../../../domain/enum/client_div';
import type { SqlDatabase } from '../../../../../platform/sql/sql_executor';
import { Option } from '../../../../../utility/class/option';
import { Table } from '../model/schema';
import { ClientDBService } from './client_db_service';
import { clientRow, insertRows, openTestDatabase, type TestDatabase } from './local_db_test_fixture';

const held = vi.hoisted(() => ({ db: undefined as SqlDatabase | undefined }));
vi.mock('../local_db', () => ({
  LocalDB: {
    get database() {
      return Promise.resolve(held.db);
    },
  },
}));

let test: TestDatabase;

beforeAll(async () => {
  test = await openTestDatabase();
  held.db = test.db;
  await insertRows(test.db, Table.clients, [clientRow(1), clientRow(2)]);
});

afterAll(async () => {
  await test.dispose();
});

describe('ClientDBService.findAdministrator', () => {
  it('reads a stored client as its administrator', async () => {
    const found = (await new ClientDBService().findAdministrator(2)).getSuccessOrThrow();
    expect(found).toEqual(
      Option.some(
        new AdministratorEntity('client 2', 2, ClientDiv.normal, 'https://example.test/client.png'),
      ),
    );
  });

  it('answers none for a client that is not stored', async () => {
    expect((await new ClientDBService().findAdministrator(3)).getSuccessOrThrow()).toEqual(Option.none());
  });
});
