/*
 * Creates the tables that the later migrations build on: login accounts with their tokens and
 * codes on one side, cooperatives with their images, departments and employees on the other. An
 * employee row joins the two sides through its optional userId. Deleting a company cascades to its
 * images, departments and employees, and deleting a user cascades to that user's tokens. migrate
 * runs this inside a transaction, so a failing statement leaves none of the tables behind.
 */
import type { DB } from '../index';

// Accounts, tokens, verification codes, cooperatives and their staff.
// Column names are the wire names, so rows map onto records directly.
export function up(db: DB): void {
  // tokens.userId may be null, which makes a token anonymous, while sms_codes knows only a mobile
  // number and so needs no account. employees.userId and departmentId have no cascade: with
  // foreign keys on, a user or department still named by an employee, even a flagged one, cannot
  // be deleted. The last index makes a mobile unique among the live staff of one cooperative. Two
  // employees with an empty mobile are fine, and a flagged employee's number can be given out
  // again, but clearing that flag afterwards fails while the number is in use.
  db.exec(`
    CREATE TABLE users (
      id INTEGER PRIMARY KEY,
      mobile TEXT NOT NULL UNIQUE,
      passwordHash TEXT NOT NULL,
      name TEXT NOT NULL DEFAULT '',
      sex TEXT NOT NULL DEFAULT '',
      birthday TEXT NOT NULL DEFAULT '',
      createdAt TEXT NOT NULL
    );

    -- Only a hash of each token is kept.
    CREATE TABLE tokens (
      tokenHash TEXT PRIMARY KEY,
      userId INTEGER REFERENCES users(id) ON DELETE CASCADE,
      createdAt INTEGER NOT NULL,
      lastUsedAt INTEGER NOT NULL
    );
    CREATE INDEX tokens_lastUsedAt ON tokens(lastUsedAt);

    CREATE TABLE sms_codes (
      id INTEGER PRIMARY KEY,
      mobile TEXT NOT NULL,
      codeHash TEXT NOT NULL,
      createdAt INTEGER NOT NULL,
      expiresAt INTEGER NOT NULL,
      failures INTEGER NOT NULL DEFAULT 0,
      used INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX sms_codes_mobile ON sms_codes(mobile, createdAt);

    CREATE TABLE companies (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      abbr TEXT NOT NULL DEFAULT '',
      legalName TEXT NOT NULL DEFAULT '',
      mobile TEXT NOT NULL DEFAULT '',
      phoneNumber TEXT NOT NULL DEFAULT '',
      unifyCode TEXT NOT NULL DEFAULT '',
      province TEXT NOT NULL DEFAULT '',
      city TEXT NOT NULL DEFAULT '',
      area TEXT NOT NULL DEFAULT '',
      village TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      busiLicenseImage TEXT NOT NULL DEFAULT '',
      logoUrl TEXT NOT NULL DEFAULT '',
      simpleDesc TEXT NOT NULL DEFAULT '',
      mainBusiness TEXT NOT NULL DEFAULT '',
      businessScale TEXT NOT NULL DEFAULT '',
      createdAt TEXT NOT NULL
    );

    CREATE TABLE company_images (
      id INTEGER PRIMARY KEY,
      companyId INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
      imageUrl TEXT NOT NULL,
      type TEXT NOT NULL DEFAULT '2',
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX company_images_company ON company_images(companyId, sort);

    CREATE TABLE departments (
      id INTEGER PRIMARY KEY,
      companyId INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      deleted INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX departments_company ON departments(companyId, deleted, id);

    -- Deleted employees are kept (flagged) so that orders and registers naming them stay whole.
    CREATE TABLE employees (
      id INTEGER PRIMARY KEY,
      companyId INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
      userId INTEGER REFERENCES users(id),
      name TEXT NOT NULL,
      mobile TEXT NOT NULL DEFAULT '',
      post TEXT NOT NULL DEFAULT '',
      departmentId INTEGER REFERENCES departments(id),
      headerImg TEXT NOT NULL DEFAULT '',
      sex TEXT NOT NULL DEFAULT '',
      birthday TEXT NOT NULL DEFAULT '',
      deleted INTEGER NOT NULL DEFAULT 0,
      createdAt TEXT NOT NULL
    );
    CREATE INDEX employees_company ON employees(companyId, deleted, id);
    CREATE INDEX employees_user ON employees(userId);
    CREATE UNIQUE INDEX employees_company_mobile ON employees(companyId, mobile) WHERE deleted = 0 AND mobile <> '';
  `);
}
