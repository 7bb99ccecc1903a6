-- A company's bound devices, for the counts of the dashboard: the count reads this index alone
-- instead of every device row of the company.
CREATE INDEX devices_company_point ON devices (company_id, point_id);
